import { useState, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { assets } from '@/ui/styles/assets';

const defaultAvatar = assets.avatarDefault;

/**
 * The default avatar lies under the picture, so it shows while the picture
 * loads, on every platform; a picture that fails is dropped, leaving it.
 */
function Avatar({ url, height, width }: { url: string; height: number; width: number }) {
  const [broken, setBroken] = useState(false);
  const picture = url !== '' && !broken;
  return (
    <View style={[styles.frame, { width, height }, picture && styles.rounded]}>
      <Image
        testID={picture ? undefined : 'avatar-default'}
        source={defaultAvatar}
        style={styles.fill}
        resizeMode="cover"
      />
      {picture && (
        <Image
          testID="avatar"
          source={{ uri: url }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setBroken(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  rounded: { borderRadius: 2 },
  // A size of its own: without one a bundled picture takes its file's size on web.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** A person's picture at the given size; the default avatar for no address, while loading and on failure. */
export function gmAvatar(url: string, height: number, width: number): ReactElement {
  return <Avatar key={url} url={url} height={height} width={width} />;
}
