/*
 * Draws one row per KYC document from a fixed table and uploads the image chosen for it. A tap on
 * a row picks an image, turns it into a form part, reads the stored user id and calls the cubit
 * method that the row names; a truthy answer marks the row as uploaded. Those marks live in this
 * component, while documents already on record are read from the user in the logged-in state. A
 * cancelled pick, a missing user id or a falsy answer ends the upload without a mark.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FilePart } from '@/core/api/Api';
import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { debugLog } from '@/core/log';
import { storedUserId } from '@/core/storage/customer';
import { Palette } from '@/core/ui/palette';
import { pickImage } from './KYCUploadScreenPicker';
import type { PickedImage } from './types';
import { UserCubit, UserLogInState } from './UserCubit';
import type { UserModel } from './UserModel';

type FlagKey = 'PAN CARD' | 'AADHAR CARD' | 'AADHAR CARD BACK SIDE' | 'SIGNATURE';
/**
 * These are method names on the cubit, called as cubit[row.upload], so each must exist there and
 * take the user id and the parts.
 */
type Upload = 'saveKYCPANCard' | 'saveKYCAADHARFRNT' | 'saveAADHARBCKND' | 'saveSIGNATURE';

/**
 * The flag keys the marks and the parts and need not equal the title: the front side has 'AADHAR
 * CARD' under the title 'AADHAR CARD FRONT SIDE'. The kind must be unique among the rows, being
 * the React key and the end of the testID.
 */
interface Row {
  title: string;
  kind: string;
  flag: FlagKey;
  field: 'pancard' | 'aadhar_card_front' | 'aadhar_card_back' | 'signature';
  upload: Upload;
}

const rows: readonly Row[] = [
  {
    title: 'PAN CARD',
    kind: 'PANCARD',
    flag: 'PAN CARD',
    field: 'pancard',
    upload: 'saveKYCPANCard',
  },
  {
    title: 'AADHAR CARD FRONT SIDE',
    kind: 'AADHARCARDFRNTSIDE',
    flag: 'AADHAR CARD',
    field: 'aadhar_card_front',
    upload: 'saveKYCAADHARFRNT',
  },
  {
    title: 'AADHAR CARD BACK SIDE',
    kind: 'AADHARCARDBCKSIDE',
    flag: 'AADHAR CARD BACK SIDE',
    field: 'aadhar_card_back',
    upload: 'saveAADHARBCKND',
  },
  {
    title: 'SIGNATURE',
    kind: 'SIGNATURE',
    flag: 'SIGNATURE',
    field: 'signature',
    upload: 'saveSIGNATURE',
  },
];

/**
 * Serves as the initial state and is not changed afterwards, since setFlags spreads it into a new
 * object.
 */
const noFlags: Record<FlagKey, boolean> = {
  'PAN CARD': false,
  'AADHAR CARD': false,
  'AADHAR CARD BACK SIDE': false,
  SIGNATURE: false,
};

/** Whether the record already holds the document. */
export function onFile(user: UserModel, row: Row): boolean {
  // The text 'null' counts as no document, like undefined and the empty string; 'a.jpg' counts as
  // one.
  const value = user[row.field];
  return value !== undefined && value !== '' && value !== 'null';
}

/**
 * The picker's path becomes the part's uri. Only the browser picker sets blob; from the phone
 * picker it is undefined.
 */
function partOf(image: PickedImage): FilePart {
  return { name: image.name, uri: image.path, type: image.type, blob: image.blob };
}

function Check({ label }: { label: string }) {
  return (
    <Text style={styles.check} role="img" aria-label={label}>
      ✓
    </Text>
  );
}

/** The four KYC documents, each picked from the gallery and uploaded on its own. */
export function KYCUploadScreen() {
  const cubit = useCubit(UserCubit);
  const state = useCubitState(cubit);
  const [flags, setFlags] = useState(noFlags);
  // The picker's last result and the files of the upload under way; nothing drawn reads them.
  const picked = useRef<PickedImage[]>([]);
  const parts = useRef<Partial<Record<FlagKey, FilePart[]>>>({});
  const [, redraw] = useState(0);

  const upload = async (row: Row) => {
    const image = await pickImage();
    // Emptied before the null check, so a cancelled pick also drops the previous result.
    picked.current = [];
    debugLog('=-=-=-=-=-=-=-=-=-=-=-');
    if (image === null) return;
    redraw((n) => n + 1);
    picked.current.push(image);
    const rowParts: FilePart[] = [];
    // There is no await between the emptying above and this loop, so the list holds just this
    // image even when another row's pick overlaps.
    for (const file of picked.current) {
      debugLog(file.path);
      rowParts.push(partOf(file));
    }
    parts.current[row.flag] = rowParts;
    const userId = await storedUserId();
    if (userId === undefined) return;
    if (await cubit[row.upload](userId, rowParts)) {
      // The updater form starts from the latest marks, so two uploads finishing close together
      // both keep theirs.
      setFlags((f) => ({ ...f, [row.flag]: true }));
    }
  };

  // The user exists only in the logged-in state; any other state draws a blank screen. This return
  // must stay below the hooks, which React needs to run in the same order on each render.
  if (!(state instanceof UserLogInState)) return <View style={styles.screen} />;
  const user = state.user;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      {rows.map((row) => (
        <View key={row.kind} style={styles.row} testID={`kyc-${row.kind}`}>
          <Text style={styles.title}>{row.title}</Text>
          {flags[row.flag] ? (
            <Check label={`${row.title} uploaded`} />
          ) : (
            <View style={styles.end}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Upload ${row.title}`}
                style={styles.button}
                onPress={() => void upload(row)}
              >
                <Text style={styles.buttonText}>Upload</Text>
              </Pressable>
              {onFile(user, row) ? <Check label={`${row.title} on file`} /> : null}
            </View>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  list: { padding: 12 },
  // Where the title's longest word and the button do not fit side by side (a phone zoomed
  // to 200 %), the button goes under the title, to the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.uploadBorder,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    marginRight: 8,
    fontSize: 15,
    fontWeight: 'bold',
    color: Palette.text,
  },
  end: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: Palette.brand,
  },
  buttonText: { color: Palette.white, fontSize: 14, fontWeight: 'bold' },
  check: { color: Palette.done, fontSize: 22, fontWeight: 'bold', marginLeft: 10, minWidth: 24 },
});
