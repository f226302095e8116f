// Image shapes of a photo kind: the list query (the record id under the kind's key) and the
// association rows of a save. The record id's key differs by kind, so the types name it as any key.
import type { TInteger } from 'typebox';
import type { ImageKindInfo } from '../lib/imageKinds';
import { pagingQuery, type PagingQuery } from '../lib/paging';
import { Type } from '../lib/schemas';

/** `{ [key]: a record id }`, the key being the kind's. */
const recordIdUnder = (key: string) =>
  ({ [key]: Type.Integer({ minimum: 1 }) }) as Record<string, TInteger>;

export const imageListQuery = (k: ImageKindInfo) =>
  Type.Unsafe<PagingQuery & Record<string, number>>(pagingQuery(recordIdUnder(k.idKey)));

export const imageSaveBody = (k: ImageKindInfo) =>
  Type.Unsafe<({ FileId: number } & Record<string, number>)[]>(
    Type.Array(Type.Object({ ...recordIdUnder(k.rowKey), FileId: Type.Integer({ minimum: 1 }) }), {
      minItems: 1,
      maxItems: 20,
    }),
  );
