// The topic row of the search results and of the followed-topics tab: the subject's line with the
// search keyword marked in its title. A tap on it is the row's own, also inside another tap
// handler: its events, the search page's keyboard dropped, then the page opens the topic.
import { SearchResultClick, V3ClkSearchResultTopic } from "@/analytics/track";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import type { QDSubject } from "@/proto/gen/QDSubject_pb";
import type { Filled } from "@/proto/json";
import { SubjectBase } from "@/ui/post/subject_base";

export interface SearchTopicItemProps {
  subject: Filled<QDSubject>;
  /** The search keyword; empty outside the search. */
  keyword: string;
  /** The row's position in the results; absent outside the search. */
  index?: number;
  /** Opens the topic. */
  onTap: () => void;
}

/** A tap's events on a topic row, and the search page's keyboard dropped. */
function reportTopicTap(subject: Filled<QDSubject>, keyword: string, index?: number): void {
  new V3ClkSearchResultTopic({ topic_id: String(subject.id) }).track();
  if (index !== undefined) {
    new SearchResultClick({
      content_type: "话题",
      content_id: String(subject.id),
      content_name: subject.title,
      index,
      key_word: keyword,
    }).track();
  }
  fireEvent(new HiddenKeyboardEvent());
}

export function SearchTopicItem({ subject, keyword, index, onTap }: SearchTopicItemProps) {
  return (
    <div
      style={{
        // 40 high: the 25-high subject line centred, which leaves about 9 free above and below.
        height: 40,
        display: "flex",
        alignItems: "center",
        marginTop: index === undefined || index <= 0 ? 12 : 0,
      }}
      data-testid="search-topic-item"
      onClick={(e) => {
        // The row handles its own taps, also inside another tap handler.
        e.stopPropagation();
        reportTopicTap(subject, keyword, index);
        onTap();
      }}
    >
      <SubjectBase subject={subject} keyword={keyword} />
    </div>
  );
}
