/*
 * Renders the button under the light and the dark theme and checks the contrast between its label
 * and its own fill, so a colour change that spoils either theme fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '@/ui/theme/AppTheme';
import { contrastRatio } from '@/ui/theme/palette';
import { CustomElevatedButton } from './CustomElevatedButton';

// The button reads its font size from AppTheme while rendering, so the sizes are set up first.
beforeAll(() => {
  AppTheme.init(400, 800);
});

describe.each([false, true])('the account button with dark = %s', (dark) => {
  it('draws its label readably on its own background', () => {
    render(
      <PaperProvider theme={AppTheme.getTheme(dark)}>
        <CustomElevatedButton label="Complete Setup" onPress={() => undefined} />
      </PaperProvider>,
    );
    const label = StyleSheet.flatten(screen.getByText('Complete Setup').props.style) as { color: string };
    const button = StyleSheet.flatten(screen.getByRole('button').props.style) as { backgroundColor: string };
    expect(contrastRatio(label.color, button.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
