/** The category of a report that names none; the form starts with it. */
const otherComplaint = 'Other';
/** The category of a request to move the account to another device. */
const changeDeviceComplaint = 'Report Change Device';

/** The texts of the report form and the reports list. */
export const reportsTexts = {
  /** The report categories, in the order of the drop-down list; a report stores the one chosen. */
  complaintTitles: [
    'Low Hashrate',
    'Performance Issues',
    'Connection Problems',
    'Bug Fixes',
    'New Mining Algorithms',
    'Feature Requests',
    'User Interface Improvements',
    'Security Concern',
    changeDeviceComplaint,
    'App Crashes',
    'User Interface Issues',
    'Device Compatibility',
    'Privacy Concern',
    'Network Congestion',
    'Account Suspended',
    'Account Verification Issue',
    'Data Usage Concerns',
    'Technical Support Needed',
    'Feedback / Suggestions',
    otherComplaint,
  ],
  otherComplaint,
  changeDeviceComplaint,
  form: {
    title: 'Report Security Issues',
    intro: 'If you encounter any security issues or concerns, please report them to us. Your feedback helps us improve the security of our app.',
    complaintTitle: 'Complaint Title',
    details: 'Report details',
    detailsPlaceholder: 'Enter a brief description',
    report: 'Report Issue',
    viewReports: 'View Reports',
    detailsRequired: 'Report details is required',
    titleRequired: 'Complaint title is required',
    submitFailed: 'Error submitting report',
    submitted: 'Report submitted successfully!',
  },
  list: {
    title: 'Reports List',
    empty: 'No reports available',
    complaint: (title: string) => `Complaint: ${title}`,
    issue: (details: string) => `Issue: ${details}`,
    noDetails: 'No Details',
    noCreatedAt: 'No created_at',
    loadFailed: 'Error loading reports',
    deleteFailed: 'Error deleting report',
    deleted: 'Report deleted successfully!',
    confirmTitle: 'Delete Report',
    confirmQuestion: 'Are you sure you want to delete this report?',
    delete: 'Delete',
  },
} as const;
