// Getting a picture or a document from the user: the source sheet, the image picker (camera or photo
// library) and the file picker. What comes back keeps its name and type for the upload.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/app_text';
import { CameraIcon, PhotoIcon } from '../widgets/icons';
import { AppColors } from './app_colors';
import { debugPrint } from './debug';
import { showBottomSheet } from './dialog_host';
import { pickedFileFrom, type PickedFile } from './picked_file';

/** One row of the source sheet. */
function SourceRow(props: {
  icon: React.ReactNode;
  label: string;
  testID: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} style={styles.row} onPress={props.onPress}>
      {props.icon}
      <Text style={styles.label}>{props.label}</Text>
    </Pressable>
  );
}

/** The source sheet ("Photo gallery", "Camera"); runs the chosen action, then closes. */
export function showSourceOption(cameraAction: () => void, galleryAction: () => void): void {
  void showBottomSheet<void>((close) => {
    // the picker opens while the sheet goes away
    const choose = (action: () => void) => () => {
      try {
        action();
      } finally {
        close(null);
      }
    };
    return (
      <View testID="image-source-sheet">
        <SourceRow
          testID="image-source-gallery"
          icon={<PhotoIcon size={22} color={AppColors.white} />}
          label="Photo gallery"
          onPress={choose(galleryAction)}
        />
        <SourceRow
          testID="image-source-camera"
          icon={<CameraIcon size={22} color={AppColors.white} />}
          label="Camera"
          onPress={choose(cameraAction)}
        />
      </View>
    );
  });
}

/** What both pickers give for one file; on the web it carries the browser's File too. */
type PickerAsset = {
  uri: string;
  fileName?: string | null;
  name?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  size?: number | null;
  file?: File;
};

function fileOf(asset: PickerAsset, stem: string, fallbackType: string): PickedFile {
  // a browser's pick is a blob: address that names nothing: its File has the name and the type
  const web = asset.file;
  return pickedFileFrom(
    {
      uri: asset.uri,
      fileName: web?.name || asset.fileName || asset.name,
      mimeType: web?.type || asset.mimeType,
      size: web?.size ?? asset.fileSize ?? asset.size,
    },
    stem,
    fallbackType,
  );
}

/** Asks for the camera's permission (phones; a browser asks for itself and the picker grants it). */
async function cameraAllowed(): Promise<boolean> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  return permission.granted;
}

/** The app's image picker. */
export const ImageFilePicker = {
  /** One picture from the source, or null (cancelled, refused, failed: logged in development only). */
  async pickFile(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    try {
      // no limit on size or quality: the picture comes at its full size
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      };
      let result: ImagePicker.ImagePickerResult;
      if (source === 'camera') {
        if (!(await cameraAllowed())) {
          debugPrint('pickFile: camera permission refused');
          return null;
        }
        result = await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back });
      } else {
        result = await ImagePicker.launchImageLibraryAsync(options);
      }
      if (result.canceled || result.assets?.length !== 1) return null;
      return fileOf(result.assets[0], source === 'camera' ? 'photo' : 'image', 'image/jpeg');
    } catch (error) {
      debugPrint(`pickFile failed: ${String(error)}`);
      return null;
    }
  },
};

/** A document from the file picker (any type unless given), or null. */
export async function pickDocument(types?: string[]): Promise<PickedFile | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: types === undefined || types.length === 0 ? '*/*' : types,
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    if (result.canceled || result.assets?.length !== 1) return null;
    const onlyImages = types !== undefined && types.length > 0 && types.every((t) => t.startsWith('image/'));
    return fileOf(result.assets[0], 'document', onlyImages ? 'image/jpeg' : 'application/octet-stream');
  } catch (error) {
    debugPrint(`pickDocument failed: ${String(error)}`);
    return null;
  }
}

/** Several documents from the file picker (any type), in the picker's order, or null when none. */
export async function pickDocuments(): Promise<PickedFile[] | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: true,
      copyToCacheDirectory: true,
      base64: false,
    });
    if (result.canceled || result.assets === null || result.assets.length === 0) return null;
    return result.assets.map((asset) => fileOf(asset, 'document', 'application/octet-stream'));
  } catch (error) {
    debugPrint(`pickDocuments failed: ${String(error)}`);
    return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  label: { marginLeft: 16, color: AppColors.white, fontSize: 13 },
});
