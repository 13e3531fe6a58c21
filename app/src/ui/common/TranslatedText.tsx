import { i18n, type MessageDescriptor } from '@lingui/core';
import { I18nProvider, Trans } from '@lingui/react';
import type { ReactElement } from 'react';

/**
 * A text whose numbered tags (<0>…</0>) are drawn by the given elements, for the words of a
 * sentence styled apart from the rest: each language puts them where its grammar wants them.
 * It goes inside a `Text`. The provider is its own: nothing else of the app needs Lingui's React
 * side, so that side stays out of the first download.
 */
export function TranslatedText({ message, components }: { message: MessageDescriptor; components: Record<string, ReactElement> }) {
  return (
    <I18nProvider i18n={i18n}>
      <Trans id={message.id} message={message.message} values={message.values} components={components} />
    </I18nProvider>
  );
}
