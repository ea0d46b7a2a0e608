// Local pictures the photo picker handed back: a file path in a native shell, a blob: or data: address
// in the browser. The forms test that a pick still exists and read its bytes for the upload.
import { platform } from "../../platform/platform";
import { Http } from "../../network/http";
import type { ResponseInfo } from "../../network/grpc/response_info";
import type { File } from "../../model/file";
import { log } from "../../ground/log";

const inMemory = (path: string) => path.startsWith("blob:") || path.startsWith("data:");

/** Whether the picture can still be read; never throws. */
export async function localImageExists(path: string): Promise<boolean> {
  try {
    if (inMemory(path)) return (await fetch(path)).ok;
    return await platform.files.exists(path);
  } catch (e) {
    log(e);
    return false;
  }
}

/** Uploads the picture at `path`; a picture that cannot be read is a failed upload, not a throw. */
export async function uploadLocalImage(path: string): Promise<ResponseInfo<File>> {
  let data: Blob | Uint8Array;
  try {
    data = inMemory(path) ? await (await fetch(path)).blob() : await platform.files.read(path);
  } catch (e) {
    log(e);
    return { code: 1, message: "图片读取失败" };
  }
  return Http.upload({ path, data });
}
