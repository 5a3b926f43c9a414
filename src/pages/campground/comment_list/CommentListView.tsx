/*
 * Draws a campground's reviews as a refreshable list that also loads further pages.
 * CommentListView puts the controller, built from the route's argument, and PunchList below it
 * looks that controller up, so the put has to come first. Rows and paging state come from the
 * controller, and taps on a row go back to it.
 */
import type { ReactNode } from 'react';
import { estimatedReviewHeight, ReviewRow } from '@/components/comment/ReviewRow';
import { CommonAppBar } from '@/components/common/CommonAppBar';
import { field, textOf } from '@/models/jsonRead';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { useRoute } from '@/platform/nav/RouteContext';
import { RefreshList } from '@/platform/refresh/RefreshList';
import { WindowedList } from '@/platform/ui/WindowedList';
import { CommentListLogic } from './CommentListLogic';
import './CommentListView.css';

function PunchList(): ReactNode {
  const logic = useLogic(CommentListLogic);
  const { list } = logic;
  return (
    <RefreshList
      controller={logic.refreshController}
      onRefresh={logic.onRefresh}
      onLoading={logic.onLoading}
      className="comment-list-scroll"
    >
      <WindowedList
        count={list.length}
        className="comment-list-rows"
        estimateSize={(i) => estimatedReviewHeight(list[i]!)}
        rowKey={(i) => `${textOf(field(list[i]!, 'id')) ?? ''}-${i}`}
        renderRow={(i) => {
          // The handlers below capture the record, not the index, so a tap reaches the row that
          // was drawn even if the list has changed since.
          const record = list[i]!;
          return (
            <ReviewRow
              data={record}
              onLike={() => logic.toggleLike(record)}
              onOpen={() => logic.openDetail(record)}
              viewerCounter={false}
            />
          );
        }}
      />
    </RefreshList>
  );
}

/** The campground's reviews, page by page; its argument is the campground id. */
export function CommentListView(): ReactNode {
  const route = useRoute();
  // Without a route the argument is undefined, and the controller's onInit then reads
  // Nav.arguments instead.
  usePutLogic(() => new CommentListLogic(route?.arguments), { perPage: true });
  return (
    <div className="comment-list-page">
      <CommonAppBar title="评价列表" />
      <div className="comment-list-body">
        <PunchList />
      </div>
    </div>
  );
}
