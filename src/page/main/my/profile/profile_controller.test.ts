/*
 * Checks how profile rows are worded and how the profile controller changes the avatar, gender and
 * birthday. The pickers, notices and navigation are fakes that write into a fixture, while saves
 * and uploads go through the real clients to a test server. A typical test starts from a given
 * user record, triggers a change, then compares three places: the ordered events, the shared
 * record and the profile read back from the server. Picker dates are measured against a fixed
 * present moment, so the limits do not move with the real clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Gender, ProfileOption } from "../../../../model/enums";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Http } from "../../../../network/http";
import { UserInfo } from "../../../../util/service/user_info";
import { MyController } from "../my_controller";
import { fakeSession } from "../../../app_deps_fake";
import { fakeMyDeps } from "../my_deps_fake";
import { signInFresh, startTestServer } from "../../../../../devserver/testing";
import { ProfileController, type DatePickerRequest, type ProfileDeps } from "./profile_controller";
import { profileValue } from "./profile_model";

const server = startTestServer();
/**
 * 10:30 local time on 15 June 2026, as months count from 0. It is a whole second, so NOW / 1000
 * has no fraction.
 */
const NOW = new Date(2026, 5, 15, 10, 30).getTime();

describe("row values", () => {
  // Values run in the order avatar, nickname, mobile, gender, birthday. Missing, empty and 0
  // fields read 暂无, except a missing avatar, which stays undefined; the number comes from the
  // third argument and not from the record. 946656000 is midnight of 2000-01-01 at UTC+8, so the
  // expected date relies on that zone.
  it.each([
    { user: {}, values: [undefined, "暂无", "13700001111", "暂无", "暂无"] },
    {
      user: { nickname: "", gender: 0, birthday: 0 },
      values: [undefined, "暂无", "13700001111", "暂无", "暂无"],
    },
    {
      user: { avatar: "https://a.test/1.png", nickname: "阿山", gender: 1, birthday: 946656000 },
      values: ["https://a.test/1.png", "阿山", "13700001111", "男", "2000-01-01"],
    },
    { user: { gender: 2 }, values: [undefined, "暂无", "13700001111", "女", "暂无"] },
  ])("$user", ({ user, values }) => {
    const u = new UserInfo(user);
    expect(ProfileOption.values.map((o) => profileValue(o, u, "13700001111"))).toEqual(values);
  });
});

interface Fixture {
  my: MyController;
  c: ProfileController;
  events: string[];
  dates: DatePickerRequest[];
  pickGender?: (g: Gender) => void;
}

/**
 * over is spread last into the dependencies, so a test can replace single ones, such as pickPhoto,
 * and keep the rest.
 */
function make(user: ConstructorParameters<typeof UserInfo>[0], over: Partial<ProfileDeps> = {}): Fixture {
  const my = new MyController(fakeMyDeps());
  my.$start();
  my.userInfo = new UserInfo(user);
  const f: Omit<Fixture, "c"> = { my, events: [], dates: [] };
  const deps: ProfileDeps = {
    session: fakeSession({ token: "t", mobile: "13700001111" }),
    toNamed: (n) => (f.events.push(`to ${n}`), Promise.resolve()),
    pickPhoto: () => Promise.resolve(null),
    readPicked: (file) =>
      Promise.resolve({ path: file.path, data: new Blob([new Uint8Array([137, 80, 78, 71])]) }),
    upload: (image) => Http.upload(image),
    modifyAvatar: (u) => GRPC.modifyAvatar(u),
    modifyGender: (v) => GRPC.modifyGender(v),
    modifyBirthday: (t) => GRPC.modifyBirthday(t),
    showGenderPicker: (cb) => (f.pickGender = cb),
    showDatePicker: (r) => f.dates.push(r),
    loading: () => f.events.push("loading"),
    dismiss: () => f.events.push("dismiss"),
    message: (t) => f.events.push(`message ${t}`),
    error: (t) => f.events.push(`error ${t}`),
    now: () => NOW,
    ...over,
  };
  const c = new ProfileController(my, deps);
  c.$start();
  // onReady fills the rows from the record and begins to follow it, so the record has to be set
  // before this for the first values to be right.
  c.$ready();
  // Object.assign returns f itself, so dates and events that the callbacks add later are visible
  // on the fixture.
  return Object.assign(f, { c });
}

const value = (c: ProfileController, o: ProfileOption) => c.list.find((r) => r.option === o)?.value;
const profile = async () => (await GRPC.getUserInfo()).data!;

beforeEach(async () => {
  server().faults.clear();
  Http.setBaseUrl(server().httpUrl);
  await signInFresh();
});

it("follows the personal centre's record, shows the session's number, and the mobile row does nothing", () => {
  const f = make({ nickname: "旧名" });
  expect(value(f.c, ProfileOption.nickname)).toBe("旧名");
  expect(value(f.c, ProfileOption.mobile)).toBe("13700001111");
  // No refresh is called here: the controller's reaction on userInfo has to rebuild the rows by
  // itself.
  f.my.updateUser({ nickname: "新名" });
  expect(value(f.c, ProfileOption.nickname)).toBe("新名");
  const mobile = f.c.list.find((r) => r.option === ProfileOption.mobile)!;
  expect(mobile.tappable).toBe(false);
  f.c.onTap(ProfileOption.mobile);
  f.c.onTap(ProfileOption.nickname);
  expect(f.events).toEqual(["to /Profile/Alias"]);
});

describe("gender", () => {
  it("saved: notice, record and server agree", async () => {
    const f = make({ gender: 1 });
    // The tap just hands a callback to the fake picker and adds no event; the save is started by
    // the direct call below.
    f.c.onTap(ProfileOption.gender);
    await f.c.onModifyGender(Gender.woman);
    expect(f.events).toEqual(["loading", "dismiss", "message 已修改"]);
    expect(f.my.userInfo.gender).toBe(2);
    expect(value(f.c, ProfileOption.gender)).toBe("女");
    expect((await profile()).gender).toBe(2);
  });

  it("refused: the message, nothing changed", async () => {
    server().faults.set("/pb.UserService/SaveGender", { code: 9, message: "性别无效" });
    const f = make({ gender: 1 });
    await f.c.onModifyGender(Gender.woman);
    expect(f.events).toEqual(["loading", "dismiss", "error 性别无效"]);
    expect(f.my.userInfo.gender).toBe(1);
  });
});

describe("birthday", () => {
  // The picker's first date is the stored one held between 1 January 1900 and now. A birthday 365
  // days ahead is cut back to NOW, and -2300000000 seconds, which falls in 1897, is raised to
  // 1900. A missing birthday gives NOW - 1000, already inside the range. The first row equates
  // 08:00 local time with second 0, which is true at UTC+8.
  it.each([
    { name: "a stored 0 starts at 1 January 1970", birthday: 0, initial: new Date(1970, 0, 1, 8).getTime() },
    { name: "no birthday starts a second before now", birthday: undefined, initial: NOW - 1000 },
    { name: "a future one starts now", birthday: NOW / 1000 + 365 * 86_400, initial: NOW },
    {
      name: "one before 1900 starts on 1 January 1900",
      birthday: -2_300_000_000,
      initial: new Date(1900, 0, 1).getTime(),
    },
  ])("$name", ({ birthday, initial }) => {
    const f = make({ birthday });
    f.c.onTap(ProfileOption.birthday);
    const [req] = f.dates;
    expect(req.initialDate.getTime()).toBe(initial);
    expect(req.maximumDate.getTime()).toBe(NOW);
    expect(req.minimumDate).toEqual(new Date(1900, 0, 1));
  });

  it("saving the untouched picker saves its initial date", async () => {
    const f = make({ birthday: 946656000 });
    f.c.onTap(ProfileOption.birthday);
    f.dates[0].onSaved(f.dates[0].initialDate);
    // onSaved returns nothing to await, so the events are polled. The record is updated in the
    // same turn as the notice, so it can be read as soon as the notice is seen.
    await vi.waitFor(() => expect(f.events).toEqual(["loading", "dismiss", "message 已修改"]));
    expect(value(f.c, ProfileOption.birthday)).toBe("2000-01-01");
    expect((await profile()).birthday).toBe(946656000);
  });
});

it("a stored future birthday saved untouched is sent as today, not as it was", async () => {
  // One year past NOW, in seconds. The picker opens on NOW instead, so saving it untouched sends
  // 2026-06-15.
  const future = NOW / 1000 + 365 * 86_400;
  const f = make({ birthday: future });
  f.c.onTap(ProfileOption.birthday);
  f.dates[0].onSaved(f.dates[0].initialDate);
  await vi.waitFor(() => expect(f.events).toEqual(["loading", "dismiss", "message 已修改"]));
  expect(value(f.c, ProfileOption.birthday)).toBe("2026-06-15");
  expect((await profile()).birthday).not.toBe(future);
});

describe("avatar", () => {
  const picked = { path: "blob:local/1", name: "a.png", mimeType: "image/png" };

  it("no photo chosen, or one that is not there: nothing is sent", async () => {
    // The first case cancels the pick, the second picks a photo that cannot be read. Both end
    // before the indicator opens, hence the empty event list.
    for (const over of [
      {},
      { pickPhoto: () => Promise.resolve(picked), readPicked: () => Promise.resolve(null) },
    ]) {
      const f = make({}, over);
      const before = server().uploads.length;
      await f.c.onAvatar();
      expect(f.events).toEqual([]);
      expect(server().uploads.length).toBe(before);
    }
  });

  it("uploads, then saves the returned address, without a notice", async () => {
    const f = make({}, { pickPhoto: () => Promise.resolve(picked) });
    await f.c.onAvatar();
    // One loading and dismiss pair spans both the upload and the saving of the address, and unlike
    // gender and birthday a saved avatar gives no notice.
    expect(f.events).toEqual(["loading", "dismiss"]);
    const url = f.my.userInfo.avatar;
    expect(url).toMatch(/^http:\/\//);
    expect((await profile()).avatar).toBe(url);
    expect(value(f.c, ProfileOption.avatar)).toBe(url);
  });

  it("a failed upload shows the client's message and saves nothing", async () => {
    server().faults.set("/v1/upload/submit", { code: 1, message: "上传失败" });
    const f = make({ avatar: "https://a.test/old.png" }, { pickPhoto: () => Promise.resolve(picked) });
    await f.c.onAvatar();
    expect(f.events).toEqual(["loading", "dismiss", "error 上传失败"]);
    expect(f.my.userInfo.avatar).toBe("https://a.test/old.png");
    // The old address was put into the local record alone, so the server's avatar is still empty;
    // a changed value here would mean that the failed upload had been followed by a save.
    expect((await profile()).avatar).toBe("");
  });
});
