// The comment part of the detail tab: the heading with the total, the empty state and one row per
// comment; a tap on a row answers it, its icons delete (where the server allows) and report it.
import { observer } from "mobx-react-lite";
import deleteIcon from "../../../../../../assets/image/ic_record_delete.png";
import commentEmpty from "../../../../../../assets/image/placeholder_comment.png";
import type { ActivityComment } from "../../../../../pb/activity_pb";
import { TimeUtil } from "../../../../../util/time_util";
import { AvatarImage } from "../../../../../widget/avatar/avatar_image";
import { PlaceholderView } from "../../../../../widget/placeholder/placeholder_view";
import type { ActivityDetailController } from "./activity_detail_controller";
import styles from "./activity_detail_view.module.css";

/**
 * One comment row. The whole row is the tap target for a reply, while the icons inside it handle
 * their own clicks. The delete icon needs actions.remove to be exactly true, so a comment without
 * actions gets none. The last row goes without the dividing line.
 */
function ItemCommentView(p: { c: ActivityDetailController; comment: ActivityComment; last: boolean }) {
  const { c, comment } = p;
  // A comment without info still renders: its content becomes empty and its date is formatted from
  // second 0.
  const info = comment.info;
  return (
    <div className={styles.comment} data-testid="comment-row" onClick={() => c.onReply(comment)}>
      <div className={styles.commentAvatar}>
        <AvatarImage url={comment.user?.avatar} size={36} duration={200} />
      </div>
      <div className={`${styles.commentBody} ${p.last ? "" : styles.divided}`}>
        <div className={styles.commentName}>{comment.user?.nickname ?? ""}</div>
        <div className={styles.commentDate}>
          {TimeUtil.secondsFormat(info?.createTime ?? 0, { pattern: "yyyy/MM/dd" })}
        </div>
        <div className={styles.commentContent}>{info?.content ?? ""}</div>
      </div>
      {comment.actions?.remove === true && (
        <span
          className={styles.commentIcon}
          role="button"
          aria-label="删除评论"
          onClick={(e) => {
            // The icon lies inside the row, so without this the click would bubble up and onReply
            // would run for the comment being deleted.
            e.stopPropagation();
            c.onCommentRemove(comment);
          }}
        >
          <img src={deleteIcon} alt="" />
        </span>
      )}
      <span
        className={`${styles.commentIcon} ${styles.more}`}
        role="button"
        aria-label="更多"
        onClick={(e) => {
          // Stops the row's reply handler here too. Unlike the delete icon, this one is shown for
          // every comment, whatever its actions say.
          e.stopPropagation();
          c.onCommentMore(comment);
        }}
      >
        ···
      </span>
    </div>
  );
}

/**
 * The heading shows c.total and not the number of rows, so two loaded comments out of twelve read
 * "（12）". The row key joins id and index: the index keeps keys unique when an id is missing or
 * repeated, at the price that rows whose position shifts are mounted anew.
 */
export const CommentSection = observer(function CommentSection({ c }: { c: ActivityDetailController }) {
  // The length of this list alone chooses between empty state and rows; the total has no say in
  // it.
  const comments = c.comments;
  return (
    <div data-testid="activity-comments">
      <div className={styles.commentTitle}>
        <span className={styles.commentHeading}>全部评论</span>
        <span className={styles.commentTotal}>{`（${c.total}）`}</span>
      </div>
      {comments.length === 0 ? (
        <div className={styles.commentEmpty}>
          <PlaceholderView
            padding={{ top: 56, bottom: 144 }}
            image={commentEmpty}
            imageHeight={150}
            textMinHeight={182}
            text="还没有人评论哦~"
          />
        </div>
      ) : (
        <>
          {comments.map((m, i) => (
            <ItemCommentView
              key={`${String(m.info?.id)}-${i}`}
              c={c}
              comment={m}
              last={i === comments.length - 1}
            />
          ))}
          <div className={styles.commentTail} />
        </>
      )}
    </div>
  );
});
