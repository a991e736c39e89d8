/*
 * Lets the user choose between the camera and the album, fetches a picture from that source
 * through the images port, and hands its path to a callback. The sheet's choice flows into
 * `selectImage`, which can also be called directly with a known source. A picture over the size
 * limit is compressed and written to the documents directory first, so the callback may get a
 * different path from the picked one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet, showToast } from '@/ui/overlay';
import { useScreen } from '@/ui/screen';
import type { CompressOptions, ImageSource } from '@/platform/images/types';
import { ports } from '@/platform/ports';
import { colors } from '@/ui/styles/colors';

/** Pictures above this many bytes are compressed before they are handed on. */
const maxPlainBytes = 2 * 1024 * 1024;

export const compressOptions: CompressOptions = {
  format: 'jpeg',
  quality: 50,
  minWidth: 1920,
  minHeight: 1080,
  autoCorrectionAngle: true,
  rotate: 0,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

type OnImageSelected = (path: string | undefined) => void;

/** ".png" for "/a/b/photo.png"; "" when the file name has no extension. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  // A dot at index 0 starts no extension: ".photo" gives "", just as a name without a dot (index
  // -1) does.
  return dot > 0 ? name.slice(dot) : '';
}

export const ImageSelect = {
  /** The camera / album sheet; resolves once the choice (if any) has been handed on. */
  async showBottomSheet(onSelected: OnImageSelected): Promise<void> {
    const source = await showBottomSheet<ImageSource>((close) => <SourceSheet choose={close} />);
    // An undefined source ends here and the callback is not called; a pick that yields nothing
    // does call it, with undefined.
    if (source !== undefined) await ImageSelect.selectImage(source, onSelected);
  },

  async selectImage(source: ImageSource, onSelected: OnImageSelected): Promise<void> {
    let result: string | undefined;
    try {
      const images = ports().images;
      const picked = await images.pick(source);
      if (picked !== undefined) {
        result = picked;
        // The comparison is strict, so a file of exactly 2 * 1024 * 1024 = 2097152 bytes is handed
        // on as picked.
        if ((await images.fileLength(picked)) > maxPlainBytes) {
          const jpeg = await images.compress(picked, compressOptions);
          // One file, replaced by every compression; it keeps the picked extension.
          result = `${await images.documentsDirectory()}/tmp${extensionOf(picked)}`;
          await images.writeFile(result, jpeg);
        }
      }
    } catch {
      // After a failure the user sees only this toast; the callback is not called.
      showToast('选择图片失败');
      return;
    }
    // Outside the try, so an error thrown by the callback reaches the caller and is not toasted as
    // a failed pick.
    onSelected(result);
  },
};

function SourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  const { w, h, sp } = useScreen();
  const entry = { paddingVertical: h(35) };
  const label = { fontSize: sp(32) };
  return (
    <View
      testID="image-source-sheet"
      style={[styles.sheet, { borderTopLeftRadius: w(20), borderTopRightRadius: w(20) }]}
    >
      <Pressable accessibilityRole="button" style={[styles.entry, entry]} onPress={() => choose('camera')}>
        <Text style={[styles.label, label]}>相机</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={[styles.entry, entry]} onPress={() => choose('gallery')}>
        <Text style={[styles.label, label]}>相册</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, overflow: 'hidden' },
  entry: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textPrimary },
});
