import { useEffect, useState } from 'react';

/**
 * An address for a picked local file, kept for as long as the component shows that file:
 * it is released when the file changes and when the component goes.
 */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  const [made, setMade] = useState<{ file: Blob; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address exists only once the effect made it
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return made && file && made.file === file ? made.url : null;
}
