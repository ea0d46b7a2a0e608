// The binding of "/Profile": registers its controller lazily (owned by the route) on the personal
// centre's record of the user, and wires it to the pickers, the upload, the network and the notices.
import { appDeps } from "../../../app_deps";
import { Alert } from "../../../../alert";
import { clock } from "../../../../ground/clock";
import type { Container } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Http } from "../../../../network/http";
import { log } from "../../../../ground/log";
import { GenderPicker } from "../../../../widget/picker/gender_picker";
import { TimePicker } from "../../../../widget/picker/time_picker";
import { pickOnePhoto } from "../../../../widget/sheet/photo_picker_sheet";
import type { PickedFile } from "../../../../widget/sheet/sheet_services";
import { findOrPutMyController } from "../my_binding";
import { ProfileController, type ProfileDeps } from "./profile_controller";

/** The picked photo's bytes; a path that cannot be read counts as a file that is not there. */
async function readPicked(file: PickedFile) {
  try {
    const res = await fetch(file.path);
    if (!res.ok) return null;
    const data = await res.blob();
    return { path: file.name ?? file.path, data };
  } catch (e) {
    log(e);
    return null;
  }
}

export const profileDeps: ProfileDeps = {
  ...appDeps,
  pickPhoto: pickOnePhoto,
  readPicked,
  upload: (image) => Http.upload(image),
  modifyAvatar: (url) => GRPC.modifyAvatar(url),
  modifyGender: (v) => GRPC.modifyGender(v),
  modifyBirthday: (t) => GRPC.modifyBirthday(t),
  showGenderPicker: (onSelected) => {
    const handle = Nav.popup<void>(() => (
      <GenderPicker onSelected={onSelected} close={() => handle.close()} />
    ));
  },
  showDatePicker: (req) => {
    const handle = Nav.popup<void>(() => (
      <TimePicker
        mode="date"
        initialDate={req.initialDate}
        maximumDate={req.maximumDate}
        minimumDate={req.minimumDate}
        onSaved={req.onSaved}
        close={() => handle.close()}
      />
    ));
  },
  loading: () => Alert.loading({ barrierDismissible: false }),
  now: () => clock.now(),
};

export function bindProfile(c: Container): void {
  c.lazyPut(ProfileController, () => new ProfileController(findOrPutMyController(c), profileDeps));
}
