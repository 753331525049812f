import MuiBox from '@mui/material/Box';
import type { ReactNode } from 'react';
import { EmptyListPlaceholder } from './empty-list-placeholders';
import { Spinner } from './spinner';

export interface LoaderProps<T> {
  value: T | null | undefined;
  /** Overrides the default, which is loading exactly while there is no value. */
  loading?: boolean;
  builder: (value: T) => ReactNode;
}

/** One value that may still be loading: a spinner, the empty placeholder, or the value. */
export function Loader<T>({ value, loading, builder }: LoaderProps<T>) {
  const isLoading = loading ?? value == null;
  if (isLoading) {
    return (
      <MuiBox
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          p: 2,
        }}
      >
        <Spinner />
      </MuiBox>
    );
  }
  if (value == null) return <EmptyListPlaceholder />;
  return <>{builder(value)}</>;
}
