/*
 * Renders the language route and checks that a tap changes the texts on screen, the checked radio,
 * the active locale and the stored preference together. The last test covers the notice shown when
 * a change of layout direction has to wait for a restart, using a fake device that applies it only
 * then.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { i18n } from '@lingui/core';
import { LANGUAGE_KEY, LanguageProvider } from '@/core/state/LanguageProvider';
import { fakeDeviceLanguage, MemoryPreferences } from '@/testing/fakes';
import { renderRoute } from '@/testing/renderRoute';

/**
 * Order counts: the first test compares this list with the radios from top to bottom.
 */
const names = ['English', 'Español', 'Português (Brasil)', 'Bahasa Indonesia', 'हिन्दी', 'العربية'];

/** The languages whose radio is checked. */
const checked = () => screen.queryAllByRole('radio', { checked: true }).map((radio) => within(radio).getByText(/./).props.children);

describe('LanguageSelectionScreen', () => {
  it('lists every language in its own name, the one spoken checked', async () => {
    renderRoute({ name: 'language' });
    expect(await screen.findByText('Select Your Preferred Language')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((radio) => within(radio).getByText(/./).props.children)).toEqual(names);
    expect(checked()).toEqual(['English']);
  });

  it.each([
    ['es', 'Español', 'Selección de idioma', 'Elige tu idioma preferido'],
    ['pt-BR', 'Português (Brasil)', 'Seleção de idioma', 'Selecione seu idioma preferido'],
    ['ar', 'العربية', 'اختيار اللغة', 'اختر لغتك المفضلة'],
  ])('speaks %s at once when it is tapped, and keeps the choice', async (locale, name, title, heading) => {
    // Held by the test so that it can read back what the provider stored; the shared state comes
    // from the render call for the same reason.
    const preferences = new MemoryPreferences();
    const { state } = renderRoute({ name: 'language' }, { preferences });
    await screen.findByText('Select Your Preferred Language');

    fireEvent.press(screen.getByText(name));

    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(checked()).toEqual([name]);
    // The choice has to reach three places: the active translations, the provider's `chosen` and
    // the saved preference. A locale missing from the last would be lost at the next start.
    expect(i18n.locale).toBe(locale);
    const languages = state.get(LanguageProvider);
    expect(languages.chosen).toBe(locale);
    expect(preferences.values.get(LANGUAGE_KEY)).toBe(locale);

    // Tapping English again brings every text back.
    fireEvent.press(screen.getByText('English'));
    expect(await screen.findByText('Select Your Preferred Language')).toBeOnTheScreen();
    expect(checked()).toEqual(['English']);
    expect(preferences.values.get(LANGUAGE_KEY)).toBe('en');
  });

  it('says that Android turns the layout around at the next start, until the old direction is chosen again', async () => {
    // The device starts in English, a left-to-right language, and is set to take up a new
    // direction at restart rather than at once.
    renderRoute({ name: 'language' }, { deviceLanguage: fakeDeviceLanguage(['en-US'], { appliesAtRestart: true }).device });
    await screen.findByText('Select Your Preferred Language');
    fireEvent.press(screen.getByText('Español'));
    await screen.findByText('Elige tu idioma preferido');
    // Spanish runs left to right like English, so changing the language alone must not raise the
    // notice.
    expect(screen.queryByTestId('language-restart')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByText('العربية'));
    expect(await screen.findByTestId('language-restart')).toHaveTextContent('أغلق Orvane ثم افتحه مجددًا لإكمال قلب اتجاه الواجهة.');
    // Going back to a left-to-right language cancels the pending turn, so the notice goes without
    // any restart.
    fireEvent.press(screen.getByText('English'));
    await screen.findByText('Select Your Preferred Language');
    expect(screen.queryByTestId('language-restart')).not.toBeOnTheScreen();
  });
});
