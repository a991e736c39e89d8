import { useState, type ReactElement } from 'react';
import { assets } from '@/ui/styles/assets';
import { boxClass } from './plainClass.web';

// Bundled pictures on web are addresses.
const defaultAvatar = (assets.avatarDefault as unknown as { uri: string }).uri;

const picture = boxClass({
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
});

/**
 * On web a plain box with the default avatar as its background and the
 * picture over it: the web Image renders again to set its loading state,
 * which home's first paint would wait for. A picture that fails is dropped,
 * leaving the default avatar.
 */
function Avatar({ url, height, width }: { url: string; height: number; width: number }) {
  const [broken, setBroken] = useState(false);
  const shown = url !== '' && !broken;
  return (
    <div data-testid={shown ? undefined : 'avatar-default'} className={frameClass(width, height, shown)}>
      {shown && <img data-testid="avatar" src={url} alt="" className={picture} onError={() => setBroken(true)} />}
    </div>
  );
}

function frameClass(width: number, height: number, rounded: boolean): string {
  return boxClass({
    position: 'relative',
    flexShrink: 0,
    overflow: 'hidden',
    width,
    height,
    borderRadius: rounded ? 2 : undefined,
    backgroundImage: `url("${defaultAvatar}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  });
}

/** A person's picture at the given size; the default avatar for no address, while loading and on failure. */
export function gmAvatar(url: string, height: number, width: number): ReactElement {
  return <Avatar key={url} url={url} height={height} width={width} />;
}
