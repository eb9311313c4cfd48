export { LedgerView as default } from '@/families/ledgers/view';
