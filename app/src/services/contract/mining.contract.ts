import type { ContractSubject } from './documentStore.contract';

// The mining operations' cases go here.
export function describeMiningContract(_subject: () => Promise<ContractSubject>): void {}
