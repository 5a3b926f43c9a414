/*
 * Draws the city picker from one SelectCityLogic, which the page component creates and the inner
 * components look up with useLogic. Search text decides the body: results while there is any,
 * otherwise the scrolled hot cities and lettered groups beside the index. Taps go back into the
 * logic, which closes the page with the picked place. The scroll element and the letter anchors
 * attached here are what the logic measures for index jumps, so both must be mounted when it
 * measures.
 */
import type { ReactNode } from 'react';
import { SearchField } from '@/components/common/SearchField';
import { useLogic, usePutLogic } from '@/platform/logic/hooks';
import { BACK_CONTROL } from '@/platform/nav/backControl';
import { Nav } from '@/platform/nav/Nav';
import { field, type JsonMap, mapsOf, textOr } from '@/models/jsonRead';
import { WindowedGrid, WindowedList } from '@/platform/ui/WindowedList';
import { wu } from '@/platform/units/screen';
import { useScreenSize } from '@/platform/units/useScreenSize';
import { SelectCityLogic } from './SelectCityLogic';
import './SelectCityPage.css';

function Chip(props: { onTap: () => void; children: ReactNode; label?: string }): ReactNode {
  // Without a label, aria-label is undefined and React leaves the attribute out, so the chip is
  // announced by its children.
  return (
    <button type="button" className="select-city-chip" aria-label={props.label} onClick={props.onTap}>
      {props.children}
    </button>
  );
}

function CityItem(props: { row: JsonMap }): ReactNode {
  const logic = useLogic(SelectCityLogic);
  const subName = textOr(props.row, 'sub_name');
  // "title" shows only where "sub_name" reads as empty; the tap passes the whole row, because the
  // logic also needs its coordinates.
  return (
    <Chip onTap={() => logic.clickCityRow(props.row)}>
      {subName !== '' ? subName : textOr(props.row, 'title')}
    </Chip>
  );
}

function Search(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  // Cancelling calls Nav.back() with no place, which openSelectCity turns into null. BACK_CONTROL
  // is spread first so that the button's own type, class and handler win over properties of the
  // same name.
  return (
    <div className="select-city-search">
      <SearchField
        className="select-city-field"
        controller={logic.searchController}
        label="搜索城市"
        placeholder="输入营地、城市名称搜索"
      />
      <button {...BACK_CONTROL} type="button" className="select-city-cancel" onClick={() => Nav.back()}>
        取消
      </button>
    </div>
  );
}

/** The chips of one block, wrapped four to a row. */
function ChipGrid(props: { count: number; renderChip: (index: number) => ReactNode }): ReactNode {
  useScreenSize();
  // Four chips of 161 with three gaps of 20 take 704 units; a fifth would bring the row to 885.
  return (
    <WindowedGrid
      count={props.count}
      itemWidth={wu(161)}
      columnGap={wu(20)}
      rowGap={wu(20)}
      rowHeight={wu(60)}
      renderItem={props.renderChip}
    />
  );
}

function HotCity(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  const located = logic.locatedPlace;
  const hot = logic.hotCities;
  // Index 0 is the located chip, so hot city i sits at index i + 1: with three hot cities there
  // are four chips, and index 3 shows hot[2]. The located chip is there even while the hot list is
  // empty.
  return (
    <section className="select-city-hot">
      <h2>热门城市</h2>
      <ChipGrid
        count={hot.length + 1}
        renderChip={(index) =>
          index === 0 ? (
            <Chip
              onTap={() => logic.clickLocated()}
              label={located ? `定位城市 ${located.city ?? ''}` : '定位中'}
            >
              <img src="assets/images/dw-dz@2x.png" alt="" />
              {located ? (located.city ?? '') : '定位中'}
            </Chip>
          ) : (
            <CityItem row={hot[index - 1]!} />
          )
        }
      />
    </section>
  );
}

function CityList(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  // An anchor before the first group of each letter; a letter seen again later gets no second one.
  const anchored = new Set<string>();
  return (
    <section className="select-city-list">
      <h2>省市选择</h2>
      {logic.cityGroups.map((group, index) => {
        const letter = textOr(group, 'letter');
        // A letter outside LETTERS, such as "D", has no key, so its group is drawn without an
        // anchor and is never measured. For groups A, A, B only the first A and B get one;
        // attaching a key twice would leave one key for two places.
        const key = anchored.has(letter) ? undefined : logic.letterKeys.get(letter);
        if (key) anchored.add(letter);
        const cities = mapsOf(field(group, 'child'));
        return (
          <div key={`${index}-${letter}`}>
            {key ? <div ref={key.attach} data-letter={letter} /> : null}
            <div className="select-city-header">{`${letter}  ${textOr(group, 'sub_name')}`}</div>
            <ChipGrid
              count={cities.length}
              renderChip={(cityIndex) => <CityItem row={cities[cityIndex]!} />}
            />
          </div>
        );
      })}
    </section>
  );
}

function LetterIndex(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  return (
    <ul className="select-city-index" aria-label="字母索引">
      {logic.letters.map((letter) => {
        // No letter is marked until a scroll or an index tap sets currentLetter, and both are
        // ignored until the sections have been measured.
        const current = letter === logic.currentLetter;
        return (
          <li key={letter}>
            <button type="button" aria-current={current} onClick={() => logic.jumpToLetter(letter)}>
              {letter}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

function SearchResults(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  // These rows stay until a newer wanted reply replaces them, so text just typed can still show
  // the previous results. Names may repeat, hence the index in the row key.
  const results = logic.searchResults;
  return (
    <WindowedList
      as="ul"
      className="select-city-results"
      ariaLabel="搜索结果"
      count={results.length}
      estimateSize={() => wu(100)}
      rowKey={(index) => `${index}-${textOr(results[index], 'name')}`}
      renderRow={(index) => (
        <button type="button" onClick={() => logic.clickSearchResult(results[index]!)}>
          {textOr(results[index], 'name')}
        </button>
      )}
    />
  );
}

function ViewContainer(): ReactNode {
  const logic = useLogic(SelectCityLogic);
  // The text lives in the controller, not in React state: this runs again because searchCity calls
  // update() before it sends its request. The swap therefore comes with the first character, not
  // with the reply.
  if (logic.searchController.text !== '') return <SearchResults />;
  return (
    <div className="select-city-body">
      <div ref={logic.scrollController.attach} className="select-city-scroll">
        <HotCity />
        <CityList />
      </div>
      <LetterIndex />
    </div>
  );
}

/** The city picker page; it closes with the chosen `Location`, or nothing on "取消" or back. */
export function SelectCityPage(): ReactNode {
  // Must run in the parent of every component that calls useLogic(SelectCityLogic), so that the
  // controller is registered before they look it up.
  usePutLogic(() => new SelectCityLogic(), { perPage: true });
  return (
    <div className="select-city-page">
      <Search />
      <ViewContainer />
    </div>
  );
}
