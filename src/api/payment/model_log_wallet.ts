import { bool, dateTime, int, list, object, record, recordClass, text, type FieldsOf } from '../config/json_record';

const paginationForm = record(
  {
    total: int(),
    page: int(),
    limit: int(),
    pages: int(),
    hasNext: bool(),
    hasPrev: bool(),
  },
  'Pagination',
);

/** The wallet log's own paging record; callers go by the number of entries instead. */
export class Pagination extends recordClass(paginationForm) {}

// The server also sends "userPhone", another user's phone number: it is not read, so it is never kept or logged.
const logForm = record(
  {
    id: text({ key: '_id' }),
    uid: text(),
    /** Whole toman; the direction is `increment`'s. */
    amount: int(),
    /** true: money came in; false or absent: money went out. */
    increment: bool(),
    reason: text(),
    createdAt: dateTime(),
    userName: text(),
  },
  'DataLogWallet',
);

export type DataLogWalletFields = FieldsOf<typeof logForm>;

/** One movement of the wallet. */
export class DataLogWallet extends recordClass(logForm) {
  /** A deposit; an entry without "increment" is a withdrawal. */
  get isDeposit(): boolean {
    return this.increment === true;
  }
}

const modelForm = record(
  {
    message: text(),
    status: bool(),
    data: list(object(DataLogWallet)),
    pagination: object(Pagination),
  },
  'ModelLogWallet',
);

/** The reply of "log-wallets": one page of movements, newest first. */
export class ModelLogWallet extends recordClass(modelForm) {}
