import { addEnglish } from '@/core/i18n/translate';
import { messages } from './en/later';

// The English of the screens after the login page comes with them (on the web, in their chunk),
// so the first download carries only the login page's. Other languages load both parts at once.
addEnglish(messages);
