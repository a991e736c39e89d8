import { ImageSelect } from '@/sharedPages/pictures/ImageSelect';

/** The image sheet as one answer: the picked path, or undefined when nothing was picked. */
export function pickImage(): Promise<string | undefined> {
  return new Promise((resolve) => {
    ImageSelect.showBottomSheet(resolve).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}
