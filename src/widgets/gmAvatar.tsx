/*
 * Draws a picture from an address, switching to the default avatar when the address is empty or
 * loading fails.
 */
import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { assets } from '@/common/styles/assets';

const defaultAvatar = assets.avatarDefault;

function Avatar({ url, height, width }: { url: string; height: number; width: number }) {
  const [broken, setBroken] = useState(false);
  if (url === '' || broken) {
    return <Image testID="avatar-default" source={defaultAvatar} style={{ width, height }} contentFit="cover" />;
  }
  return (
    <Image
      testID="avatar"
      source={{ uri: url }}
      placeholder={defaultAvatar}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={() => setBroken(true)}
      style={{ width, height, borderRadius: 2 }}
    />
  );
}

/** A person's picture at the given size; the default avatar for no address, while loading and on failure. */
export function gmAvatar(url: string, height: number, width: number): ReactElement {
  // The key remounts `Avatar` when the address changes, which resets `broken`; without it, one
  // failed picture would leave the default showing for the next address too.
  return <Avatar key={url} url={url} height={height} width={width} />;
}
