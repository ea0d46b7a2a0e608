import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import {
  UserAddressInfoSchema,
  UserAddressSaveFormSchema,
  type UserAddressInfo,
  type UserAddressSaveForm,
} from "../../../pb/user_address_pb";
import { Area, City, Province } from "../../../widget/address_picker/address_model";
import { AddressAddController, type AddressAddDeps } from "./address_add_controller";
import { parseRouteArguments, Routes } from "../../../values/routes";

/**
 * `args` goes through the route's own parser, as raw route arguments would. `reply` is the answer
 * to each save; code 0 means success, so cases pass one only to see a refusal.
 */
function make(args?: unknown, reply: ResponseInfo = { code: 0, message: "" }) {
  const events: string[] = [];
  const sent: UserAddressSaveForm[] = [];
  let confirm: ((p: Province, c: City, a: Area | undefined) => void) | undefined;
  let pickerIds: unknown;
  const deps: AddressAddDeps = {
    grpc: {
      // The comma expression records the form first and then answers. Only this one method exists,
      // hence the cast.
      addAddress: (f: UserAddressSaveForm) => (sent.push(f), Promise.resolve(reply)),
    } as unknown as GrpcService,
    back: (r) => events.push(`back ${String(r)}`),
    error: (t) => events.push(`error ${t}`),
    message: (t) => events.push(`message ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    // Nothing opens here. The ids and the callback are kept, so a case can look at them through
    // `ids()` and play the user's choice through `pick()`.
    openPicker: (ids, cb) => {
      pickerIds = ids;
      confirm = cb;
    },
  };
  const c = new AddressAddController(deps, parseRouteArguments(Routes.addressAdd, args));
  // Must run before `fill`: starting copies the stored address into the text fields and would
  // overwrite what a case typed.
  c.$start();
  const fill = (name: string, phone: string, street: string) => {
    c.nameController.text = name;
    c.phoneController.text = phone;
    c.streetController.text = street;
  };
  return {
    c,
    events,
    sent,
    fill,
    // Does nothing until `onAddress` has run, since only that call supplies the callback.
    pick: (...r: Parameters<NonNullable<typeof confirm>>) => confirm?.(...r),
    ids: () => pickerIds,
  };
}

/**
 * The phone is padded with spaces on purpose, so the sent form can show the trimming. Only the
 * region text and the district id vary between cases.
 */
const stored = (over: Partial<Pick<UserAddressInfo, "regions" | "districtId">> = {}) =>
  create(UserAddressInfoSchema, {
    id: 41,
    consignee: "林小山",
    phone: " 13900001234 ",
    provinceId: 330000,
    cityId: 330100,
    districtId: 330106,
    regions: "浙江省杭州市西湖区",
    address: "湖畔路 18 号",
    isDefault: 1,
    ...over,
  });

describe("checks, in order", () => {
  // No row picks a region, so the later rows also prove order: a bad name or phone is reported
  // before the missing region. "1390000123" has ten digits, "23900001234" starts with a wrong one.
  it.each([
    ["   ", "13900001234", "路", "error 请输入收货人姓名"],
    ["林", "", "路", "error 请输入收货人联系方式"],
    ["林", "12900001234", "路", "error 收货人联系方式格式不正确"],
    ["林", "23900001234", "路", "error 收货人联系方式格式不正确"],
    ["林", "1390000123", "路", "error 收货人联系方式格式不正确"],
    ["林", "13900001234", "路", "message 请选择收货地址"],
  ])("%j / %j / %j → %s", async (name, phone, street, notice) => {
    const f = make();
    f.fill(name, phone, street);
    await f.c.onSave();
    expect(f.events).toEqual([notice]);
    expect(f.sent).toEqual([]);
  });

  it("a blank street is asked for once the region is chosen", async () => {
    const f = make();
    f.fill("林", "13900001234", "  ");
    f.c.onAddress();
    f.pick(new Province("浙江省", "330000"), new City("杭州市", "330100"), new Area("西湖区", "330106"));
    expect(f.c.regions).toBe("浙江省杭州市西湖区");
    await f.c.onSave();
    expect(f.events).toEqual(["message 请填写详细地址"]);
  });

  it("an edited address with an empty stored region stops at the region", async () => {
    // The ids in this address are valid; the save still stops, because the check looks at the
    // region text and not at the ids.
    const f = make({ initData: stored({ regions: "" }), boolStatus: true });
    await f.c.onSave();
    expect(f.events).toEqual(["message 请选择收货地址"]);
  });
});

describe("the form sent", () => {
  it("editing without the picker sends the stored ids, trimmed texts and the id", async () => {
    const f = make({ initData: stored({ districtId: 0 }), boolStatus: true });
    expect(f.c.isModify).toBe(true);
    f.c.onChanged(false);
    await f.c.onSave();
    const [form] = f.sent;
    // A plain comparison with 0 could not tell a district sent as 0 from one never set, so
    // presence is checked separately.
    expect(isFieldSet(form, UserAddressSaveFormSchema.field.districtId)).toBe(true);
    expect([form.id, form.phone, form.provinceId, form.cityId, form.districtId, form.isDefault]).toEqual([
      41,
      "13900001234",
      330000,
      330100,
      0,
      0,
    ]);
    expect(f.events).toEqual(["loading", "dismiss", "back true"]);
  });

  it("the picker opens on the stored ids", () => {
    const f = make({ initData: stored(), boolStatus: true });
    f.c.onAddress();
    expect(f.ids()).toEqual({ provinceId: "330000", cityId: "330100", areaId: "330106" });
  });

  it("adding in a city without areas sends no district and no id", async () => {
    // An address without `boolStatus` prefills the form but still counts as adding, so id 41 must
    // not be sent. Picking a city with no area must also drop the stored district 330106.
    const f = make({ initData: stored() });
    f.fill("林小山", "13900001234", "某路 1 号");
    f.c.onAddress();
    f.pick(new Province("广东省", "440000"), new City("东莞市", "441900"), undefined);
    f.c.onChanged(true);
    await f.c.onSave();
    const [form] = f.sent;
    expect(f.c.regions).toBe("广东省东莞市");
    const F = UserAddressSaveFormSchema.field;
    expect([isFieldSet(form, F.id), isFieldSet(form, F.districtId)]).toEqual([false, false]);
    expect(form.cityId).toBe(441900);
    expect(form.isDefault).toBe(1);
  });

  it("a second tap while saving saves nothing more; a tap after the answer saves again", async () => {
    const f = make({ initData: stored(), boolStatus: true });
    // Not awaited: the first save runs up to its pending call and holds the saving flag, so the
    // second returns at once. After `await first` the flag is down and a third tap sends form
    // number two.
    const first = f.c.onSave();
    await f.c.onSave();
    await first;
    expect(f.sent).toHaveLength(1);
    await f.c.onSave();
    expect(f.sent).toHaveLength(2);
  });

  it("a failed save keeps the page open", async () => {
    const f = make({ initData: stored(), boolStatus: true }, { code: 13, message: "保存失败" });
    await f.c.onSave();
    // The loading notice goes before the error shows, and no "back" follows.
    expect(f.events).toEqual(["loading", "dismiss", "error 保存失败"]);
  });
});
