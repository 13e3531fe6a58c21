import type { DocumentStore, Unsubscribe } from '@/core/ports';

type AsyncOperation = Exclude<keyof DocumentStore, 'watchUser'>;

const asyncOperations = [
  'readUser',
  'writeRegistration',
  'mergeProfile',
  'claimUsername',
  'updateProfileField',
  'saveLanguage',
  'serverTime',
  'startSession',
  'markIdle',
  'creditDueSession',
  'loadCircle',
  'circleActivity',
  'setMemberActive',
  'invitationCodeExists',
  'reserveInvitationCode',
  'findInviter',
  'joinCircle',
  'restoreLookups',
  'readKycAllowed',
  'markKycNotAllowed',
] as const satisfies readonly AsyncOperation[];

// Every operation of the store is listed above: a new one added to the port fails to compile here.
const allListed: [Exclude<AsyncOperation, (typeof asyncOperations)[number]>] extends [never] ? true : false = true;
void allListed;

/**
 * A document store whose adapter, and the SDK beneath it, is loaded at its first use: the
 * login screen needs none of it. A load that fails (say, offline) fails that call and is
 * tried again at the next one.
 */
export function lazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  const loaded = (): Promise<DocumentStore> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const forwarded = Object.fromEntries(
    asyncOperations.map((name) => [
      name,
      async (...args: unknown[]) => {
        const store = await loaded();
        return (store[name] as (...args: unknown[]) => Promise<unknown>)(...args);
      },
    ]),
  ) as Pick<DocumentStore, AsyncOperation>;
  return {
    ...forwarded,
    watchUser(uid, onNext, onError): Unsubscribe {
      let unsubscribe: Unsubscribe | undefined;
      let stopped = false;
      loaded().then((store) => {
        if (!stopped) unsubscribe = store.watchUser(uid, onNext, onError);
      }, onError);
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
  };
}
