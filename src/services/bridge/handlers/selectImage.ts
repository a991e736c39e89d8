import { Repository } from '@/services/repository/repository';

import { JSHandler } from '../jsBridge';

/** Lets the parent pick a picture, uploads it and answers its address ("" when there is none). */
export const selectImageHandler = new JSHandler('selectImage', async (_args, host) => {
  const path = await host.selectImage();
  if (path === undefined || path === '') return { result: '' };
  host.showLoading('上传中,请稍后...');
  try {
    const response = await Repository.uploadFile(path);
    return { result: response.success ? (response.data?.url ?? '') : '' };
  } finally {
    host.dismissLoading();
  }
});
