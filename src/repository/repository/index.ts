export { Creatable, type CreateParams } from './creatable';
export { Deletable, type DeleteParams } from './deletable';
export { Fetchable } from './fetchable';
export { Index, type IndexChanges } from './index-state';
export { Indexable } from './indexable';
export { Item, type ItemChanges } from './item';
export { Puttable, type PutParams } from './puttable';
export { buildQuery, encodeFormComponent, type Query, type QueryValue } from './query';
export { Repository, type RepositoryClass, type WriteOutcome } from './repository';
