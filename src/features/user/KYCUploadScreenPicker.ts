import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

/** The phone's photo gallery, at full size and quality: no editing, no re-compression. */
export const pickImage: PickImage = async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    // iOS: hand over the file as stored rather than a converted copy.
    preferredAssetRepresentationMode:
      ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    path: asset.uri,
    name: asset.fileName || asset.uri.split('/').pop() || 'image',
    type: asset.mimeType,
  };
};
