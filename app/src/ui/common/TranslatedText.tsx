import type { MessageDescriptor } from '@lingui/core';
import { Trans } from '@lingui/react';
import type { ReactElement } from 'react';

/**
 * A text whose numbered tags (<0>…</0>) are drawn by the given elements, for the words of a
 * sentence styled apart from the rest: each language puts them where its grammar wants them.
 * It goes inside a `Text`.
 */
export function TranslatedText({ message, components }: { message: MessageDescriptor; components: Record<string, ReactElement> }) {
  return <Trans id={message.id} message={message.message} values={message.values} components={components} />;
}
