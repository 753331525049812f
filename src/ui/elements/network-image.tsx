import MuiBox from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { Uri } from '../../data/types/uri';
import { imageLoadMemory } from './network-image-memory';

export interface NetworkImageProps {
  /** The picture's address; none or an empty one shows the black box. */
  src: Uri | string | null | undefined;
  /**
   * How the picture fills the box its parent sizes; `fitHeight` makes it as high as the box,
   * centred across, whatever of its width that leaves over or short.
   */
  fit?: 'cover' | 'contain' | 'fitHeight';
  /** A spinner over the box while the picture loads. */
  spinner?: boolean;
  /** The picture's text alternative; without one it counts as decoration. */
  alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function initialPhase(address: string): Phase {
  if (address === '') return 'failed';
  const status = imageLoadMemory.status(address);
  return status === 'unknown' ? 'loading' : status;
}

/**
 * A picture from the service. It fills the box that its parent sizes; a picture that cannot
 * be loaded is a black box of exactly that size.
 */
export function NetworkImage({ src, fit = 'cover', spinner = false, alt = '' }: NetworkImageProps) {
  const address = src == null ? '' : src.toString();
  const [shown, setShown] = useState(() => ({ address, phase: initialPhase(address) }));
  // A new address starts over, during render so that the old picture never shows for it.
  const current = shown.address === address ? shown : { address, phase: initialPhase(address) };
  if (current !== shown) setShown(current);

  const settle = (loaded: boolean) => {
    imageLoadMemory.remember(address, loaded);
    setShown({ address, phase: loaded ? 'loaded' : 'failed' });
  };
  const label = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };

  return (
    <MuiBox
      data-image-state={current.phase}
      aria-busy={spinner && current.phase === 'loading'}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {current.phase === 'failed' ? (
        <MuiBox {...label} sx={{ width: '100%', height: '100%', bgcolor: '#000' }} />
      ) : (
        <img
          key={address}
          src={address}
          alt={alt}
          decoding="async"
          onLoad={() => settle(true)}
          onError={() => settle(false)}
          style={{
            display: 'block',
            height: '100%',
            opacity: current.phase === 'loaded' ? 1 : 0,
            ...(fit === 'fitHeight'
              ? {
                  position: 'absolute',
                  top: 0,
                  left: '50%',
                  width: 'auto',
                  maxWidth: 'none',
                  transform: 'translateX(-50%)',
                }
              : { width: '100%', objectFit: fit }),
          }}
        />
      )}
      {spinner && current.phase === 'loading' && (
        <MuiBox
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={24} aria-hidden />
        </MuiBox>
      )}
    </MuiBox>
  );
}
