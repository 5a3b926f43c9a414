/*
 * Draws the review search from one `CommentSearchLogic`, which the page component creates and
 * hands to its parts as a prop. Typing goes into the keyword controller and sends nothing;
 * submitting asks the logic for page 1, and the waterfall's pulls go to the logic's refresh and
 * loading handlers. New rows and the new count arrive with the logic's redraw.
 */
import type { ReactNode } from 'react';
import { CommentItem } from '@/components/comment/CommentItem';
import { SearchField } from '@/components/common/SearchField';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { Waterfall } from '@/platform/refresh/Waterfall';
import { rowKey } from '@/utils/rowKey';
import { CommentSearchLogic } from './CommentSearchLogic';
import './CommentSearchPage.css';
import { BACK_CONTROL } from '@/platform/nav/backControl';

/**
 * Both the arrow and "取消" leave by `Nav.back()`, without a result. The field takes the focus on
 * opening, so the user can type at once.
 */
function SearchBar(props: { logic: CommentSearchLogic }): ReactNode {
  return (
    <div className="comment-search-bar">
      <button
        {...BACK_CONTROL}
        type="button"
        className="comment-search-back"
        aria-label="返回"
        onClick={() => Nav.back()}
      >
        <img src="assets/images/sz-fh@2x.png" alt="" />
      </button>
      <SearchField
        className="comment-search-box"
        controller={props.logic.keywordController}
        label="搜索点评"
        placeholder="输入关键字搜索"
        onSubmit={() => props.logic.onFieldSubmitted()}
        autoFocus
      />
      <button type="button" className="comment-search-cancel" onClick={() => Nav.back()}>
        取消
      </button>
    </div>
  );
}

/**
 * "已匹配到 N 条结果", drawn with the controller's redraws (not while typing): shown when the field
 * holds text at that redraw and the last reply told a count.
 */
function CountLine(props: { logic: CommentSearchLogic }): ReactNode {
  const { logic } = props;
  // The count starts as '0' and the opening refresh brings one for the empty keyword; the check
  // for empty text keeps both off the screen.
  if (logic.keywordController.text === '' || logic.count === null) return null;
  return (
    <p className="comment-search-count" role="status">
      已匹配到<span className="comment-search-count-number"> {logic.count} </span>条结果
    </p>
  );
}

function Results(props: { logic: CommentSearchLogic }): ReactNode {
  const { logic } = props;
  // Taken once per render, so the count, the keys and the cells refer to the same list.
  const rows = logic.list;
  return (
    <div className="comment-search-results">
      <Waterfall
        controller={logic.refreshController}
        onRefresh={logic.onRefresh}
        onLoading={logic.onLoading}
        count={rows.length}
        getKey={(index) => rowKey(rows[index]!)}
        className="comment-search-waterfall"
        renderCell={(index) => {
          // Relies on the waterfall asking only for indexes below `count`.
          const row = rows[index]!;
          return <CommentItem data={row} mode={0} onTap={() => logic.openCard(row)} />;
        }}
      />
    </div>
  );
}

/** Review search: a keyword field, the count of matches and a two-column waterfall of the results. */
export function CommentSearchPage(): ReactNode {
  // One logic per opening of the page, so a second search does not share the keyword or rows of
  // the first.
  const logic = usePutLogic(() => new CommentSearchLogic(), { perPage: true });
  return (
    <div className="comment-search-page">
      <SearchBar logic={logic} />
      <CountLine logic={logic} />
      <Results logic={logic} />
    </div>
  );
}
