// The dashboard's charts, drawn with Chart.js (loaded as a classic script: the global `Chart`).
const { Chart } = window;

const palette = { blue: '#2f6fdf', green: '#1f9d6a', orange: '#e07b1a', grey: '#9aa3ad', purple: '#7a4fd0' };

Chart.defaults.font.family = 'system-ui, sans-serif';
// Lets a chart fill the height of its container instead of deriving its height from its width.
Chart.defaults.maintainAspectRatio = false;
// The dashboard is redrawn on every load; animating it would only delay the figures.
Chart.defaults.animation = false;

/** "2026-12-20" as "12-20": the year is the same across a month of days. */
const shortDay = (day) => day.slice(5);

/**
 * For counts: the axis starts at zero and its ticks have no decimals, so a day with one session
 * shows no 0.5 mark.
 */
const integerAxis = { beginAtZero: true, ticks: { precision: 0 } };

/**
 * Chart.js refuses a canvas that still has a chart on it, so the chart of the previous load is
 * destroyed first. On the first load there is none and the `?.` skips the step.
 */
function draw(canvasId, config) {
  const canvas = document.getElementById(canvasId);
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, config);
}

export function drawDashboard(figures) {
  const labels = figures.days.map(shortDay);
  draw('chart-registrations', {
    type: 'bar',
    data: {
      labels,
      datasets: [
        { label: 'Registered', data: figures.registrations, backgroundColor: palette.blue },
        { label: 'Verified among them', data: figures.verified, backgroundColor: palette.green },
      ],
    },
    options: { scales: { y: integerAxis } },
  });
  // Sessions and coins can differ widely in size, so each has its own axis. The coins axis on the
  // right draws no grid lines, which would otherwise cross those of the sessions.
  draw('chart-sessions', {
    type: 'bar',
    data: {
      labels,
      datasets: [
        { label: 'Sessions started', data: figures.sessions, backgroundColor: palette.orange, yAxisID: 'y' },
        { label: 'Coins they yield', data: figures.coins, type: 'line', borderColor: palette.purple, backgroundColor: palette.purple, yAxisID: 'coins' },
      ],
    },
    options: {
      scales: {
        y: { ...integerAxis, title: { display: true, text: 'sessions' } },
        coins: { beginAtZero: true, position: 'right', grid: { drawOnChartArea: false }, title: { display: true, text: 'coins' } },
      },
    },
  });
  // Full category width with bars at 0.95 leaves thin gaps, so the buckets read as a histogram.
  draw('chart-circles', {
    type: 'bar',
    data: { labels: figures.circles.labels, datasets: [{ label: 'Circles', data: figures.circles.counts, backgroundColor: palette.blue, categoryPercentage: 1, barPercentage: 0.95 }] },
    options: { scales: { x: { title: { display: true, text: 'members in the circle' } }, y: integerAxis }, plugins: { legend: { display: false } } },
  });
  // The active members are part of all members, so the second slice is the remainder: 8 members
  // with 3 active give slices of 3 and 5.
  draw('chart-active', {
    type: 'doughnut',
    data: {
      labels: ['Active', 'Not active'],
      datasets: [{ data: [figures.activeMembers, figures.members - figures.activeMembers], backgroundColor: [palette.green, palette.grey] }],
    },
  });
  draw('chart-reports', {
    type: 'bar',
    data: { labels, datasets: [{ label: 'Reports', data: figures.reports, backgroundColor: palette.orange }] },
    options: { scales: { y: integerAxis }, plugins: { legend: { display: false } } },
  });
}
