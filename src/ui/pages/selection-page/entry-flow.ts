import { useEffect, useRef } from 'react';
import { useNavigator, usePage } from '../../../platform/navigation';
import { selectionPath } from '../../components/paths';

/**
 * The entry pages work on what the pages before them held for them. Opened any other way
 * (a reload, a link), they give way to the selection page of their path.
 */
export function useEntryFlowGuard(held: (parameters: Readonly<Record<string, string>>) => boolean) {
  const { info } = usePage();
  const navigator = useNavigator();
  const ok = held(info.pathParameters);
  const id = info.pathParameters.id ?? '';
  const replaced = useRef(false);
  useEffect(() => {
    if (ok || replaced.current) return;
    replaced.current = true;
    void navigator.replace(selectionPath(id));
  }, [ok, navigator, id]);
  return ok;
}
