import MuiBox from '@mui/material/Box';
import { Fragment, type ReactNode } from 'react';
import { IterableExt } from '../../data/extensions/iterable-ext';

export interface DelimitedWrapProps {
  children: readonly ReactNode[];
  delimiter: ReactNode;
}

const DELIMITER = Symbol('delimiter');

/** Views in wrapping runs with a delimiter between each two neighbours. */
export function DelimitedWrap({ children, delimiter }: DelimitedWrapProps) {
  // Children and delimiters get keys of their own: the same delimiter appears many times.
  let child = 0;
  let gap = 0;
  const items = [...IterableExt.intersperse(children, DELIMITER)].map((item) =>
    item === DELIMITER ? (
      <Fragment key={`delimiter-${gap++}`}>{delimiter}</Fragment>
    ) : (
      <Fragment key={`child-${child++}`}>{item}</Fragment>
    ),
  );
  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: '4px' }}>
      {items}
    </MuiBox>
  );
}
