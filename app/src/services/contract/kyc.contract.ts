import type { ContractSubject } from './documentStore.contract';

// The KYC flag's cases go here.
export function describeKycContract(_subject: () => Promise<ContractSubject>): void {}
