import { useSyncExternalStore, type ReactNode } from 'react';
import { CommentItem } from '@/components/comment/CommentItem';
import { usePutLogic } from '@/platform/logic/hooks';
import { Nav } from '@/platform/nav/Nav';
import { useFocusOnMount } from '@/platform/ui/focus';
import { Waterfall } from '@/platform/refresh/Waterfall';
import { rowKey } from '@/utils/rowKey';
import { CommentSearchLogic } from './CommentSearchLogic';
import '../searchField.css';
import './CommentSearchPage.css';

/** The keyword field: it redraws as the user types; the rest of the page only with the controller. */
function KeywordField(props: { logic: CommentSearchLogic }): ReactNode {
  const { logic } = props;
  const keyword = logic.keywordController;
  useSyncExternalStore(keyword.addListener, keyword.getVersion);
  // Focused on every opening, the keyboard up.
  const input = useFocusOnMount<HTMLInputElement>();
  return (
    <form
      className="comment-search-box"
      role="search"
      action=""
      onSubmit={(event) => {
        event.preventDefault();
        logic.onFieldSubmitted();
      }}
    >
      <img className="comment-field-icon" src="assets/images/sy-ss@2x.png" alt="" />
      <input
        className="comment-field-input"
        type="text"
        enterKeyHint="search"
        ref={input}
        aria-label="搜索点评"
        placeholder="输入关键字搜索"
        value={keyword.text}
        onChange={(event) => {
          keyword.text = event.currentTarget.value;
        }}
      />
    </form>
  );
}

function SearchBar(props: { logic: CommentSearchLogic }): ReactNode {
  return (
    <div className="comment-search-bar">
      <button type="button" className="comment-search-back" aria-label="返回" onClick={() => Nav.back()}>
        <img src="assets/images/sz-fh@2x.png" alt="" />
      </button>
      <KeywordField logic={props.logic} />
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
  if (logic.keywordController.text === '' || logic.count === null) return null;
  return (
    <p className="comment-search-count" role="status">
      已匹配到<span className="comment-search-count-number"> {logic.count} </span>条结果
    </p>
  );
}

function Results(props: { logic: CommentSearchLogic }): ReactNode {
  const { logic } = props;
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
          const row = rows[index]!;
          return <CommentItem data={row} mode={0} onTap={() => logic.openCard(row)} />;
        }}
      />
    </div>
  );
}

/** Review search: a keyword field, the count of matches and a two-column waterfall of the results. */
export function CommentSearchPage(): ReactNode {
  const logic = usePutLogic(() => new CommentSearchLogic(), { perPage: true });
  return (
    <div className="comment-search-page">
      <SearchBar logic={logic} />
      <CountLine logic={logic} />
      <Results logic={logic} />
    </div>
  );
}
