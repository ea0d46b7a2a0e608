// The refund request form.
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../../platform/assets/assets";
import { isHttpUrl } from "../../../../../util/html_sanitizer";
import { GradientButton } from "../../../../../widget/button/button_view";
import { OrderGoodsListView } from "../../../../../widget/goods/order_goods_list_view";
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { CustomTextFieldView } from "../../../../../widget/text_field/custom_text_field_view";
import { TitleRoundShapeView } from "../../../../../widget/title_round_view/title_round_view";
import type { RefundRequestController } from "./refund_request_controller";
import styles from "./refund_view.module.css";

/** The inner space of the form's cards; the rows under a title keep 12 px from it. */
const kCardPadding = 16;

/**
 * A checkbox row without state of its own: the tick comes from on, and a tap reports the opposite
 * value through onChange. Tapping the ticked row therefore sends false, and since the controller
 * clears the other type too, neither row is ticked afterwards.
 */
function TypeRow(p: {
  icon: string;
  title: string;
  sub: string;
  on: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className={styles.typeRow} role="checkbox" aria-checked={p.on} onClick={() => p.onChange(!p.on)}>
      <img className={styles.typeIcon} src={assetUrl(p.icon)} alt="" />
      <span className={styles.typeText}>
        <span>{p.title}</span>
        <span className={styles.sub}>{p.sub}</span>
      </span>
      <span className={p.on ? styles.boxOn : styles.box} />
    </div>
  );
}

/**
 * The observer wrapper redraws the form when reason, type1, type2 or images change in the
 * controller. goods is a plain field filled in onInit, so assigning it later would not redraw the
 * list by itself.
 */
export const RefundRequestView = observer(function RefundRequestView({ c }: { c: RefundRequestController }) {
  // The button stays enabled while the form is incomplete, as onSubmit does the checking and names
  // the first missing choice: the reason, then the service type.
  const bottom = (
    <div className={styles.bottom}>
      <GradientButton
        text="提交"
        fullWidth
        radius={22}
        padding="11px 0"
        textStyle={{ color: "var(--color-button-text)", fontWeight: 600 }}
        onTap={() => c.onSubmit()}
      />
    </div>
  );
  // The goods card is left out when there are no items. A photo's key joins its address and
  // position, because the same address may appear twice and bare addresses would then clash. An
  // address that isHttpUrl refuses draws no picture, yet its tile stays and can still be deleted.
  // The add tile shows while canAddImage holds: with two photos there are two tiles and the plus,
  // with three just the tiles.
  return (
    <NaviScaffold {...storePageLook} title="申请退款" bottomBar={bottom} testId="refund-request-page">
      <div className={styles.column}>
        {c.goods.length > 0 && (
          <div className={styles.goods}>
            <OrderGoodsListView items={c.goods} />
          </div>
        )}
        <TitleRoundShapeView
          padding={kCardPadding}
          title="退款原因"
          child={
            <div className={styles.pickRow} data-testid="refund-reason" onClick={() => void c.onReason()}>
              <span className={c.reason ? "" : styles.placeholder}>{c.reason || "请选择退款原因"}</span>
              <span className={styles.arrow} data-testid="refund-reason-arrow" />
            </div>
          }
        />
        <TitleRoundShapeView
          padding={kCardPadding}
          title="选择服务类型"
          child={
            <div className={styles.types}>
              <TypeRow
                icon="assets/image/ic_refund_money.png"
                title="我要退款"
                sub="没收到货，或与卖家协商同意不用退货只退款"
                on={c.type1}
                onChange={(v) => c.onType1Change(v)}
              />
              <TypeRow
                icon="assets/image/ic_refund_money&goods.png"
                title="我要退货退款"
                sub="已收到货，需要退还收到的货物"
                on={c.type2}
                onChange={(v) => c.onType2Change(v)}
              />
            </div>
          }
        />
        <TitleRoundShapeView
          padding={kCardPadding}
          title="问题描述"
          child={
            <CustomTextFieldView
              controller={c.descController}
              placeholder="请输入问题描述"
              placeholderStyle={{ color: "var(--color-text-tertiary)", fontSize: 14 }}
              backgroundColor="var(--color-page-bg)"
              radius={8}
              minHeight={104}
              margin="12px 0 0"
              maxLines={1}
              textInputAction="done"
              clearable
            />
          }
        />
        <TitleRoundShapeView
          padding={kCardPadding}
          title="上传凭证"
          child={
            <div className={styles.photos}>
              {c.images.map((url, i) => (
                <div key={`${url}-${i}`} className={styles.photo} onClick={() => c.onImage(url)}>
                  {isHttpUrl(url) && <CachedNetworkFadeImage url={url} width={80} height={80} fit="cover" />}
                  <span
                    className={styles.delete}
                    role="button"
                    aria-label="删除"
                    onClick={(e) => {
                      // The delete mark lies inside the photo's own clickable tile, so without
                      // this the click would bubble up and onImage would open the picture being
                      // removed.
                      e.stopPropagation();
                      // The address is passed rather than the position, so with two equal photos
                      // the first is removed whichever mark was tapped; the remaining row shows
                      // the same pictures when the two are neighbours.
                      c.onDeleteImage(url);
                    }}
                  >
                    ×
                  </span>
                </div>
              ))}
              {c.canAddImage && (
                <div
                  className={styles.add}
                  role="button"
                  aria-label="添加凭证"
                  onClick={() => void c.onAddImage()}
                >
                  +
                </div>
              )}
            </div>
          }
        />
      </div>
    </NaviScaffold>
  );
});
