// File shapes: the ids of a deletion.
import { Type, type Static } from '../lib/schemas';

export const FileIdsBody = Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 100 });
export type FileIdsBody = Static<typeof FileIdsBody>;
