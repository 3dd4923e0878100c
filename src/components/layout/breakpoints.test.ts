import { cardGrid } from './cardGrid';
import {
  CARD_MIN_WIDTH,
  CONTENT_MAX_WIDTH,
  LINE_CARD_MIN_WIDTH,
  MAX_COLUMNS,
  columnsFor,
  layoutFor,
} from './breakpoints';

describe('the layout of a window', () => {
  it.each([
    // width, wide, content width, columns
    [320, false, 320, 1],
    [390, false, 390, 1],
    [599, false, 599, 1],
    [600, true, 600, 2],
    [800, true, 800, 2],
    [1000, true, 1000, 3],
    [1280, true, CONTENT_MAX_WIDTH, 4],
    [2560, true, CONTENT_MAX_WIDTH, MAX_COLUMNS],
  ])(
    '%i points wide: wide %s, a column %i wide, %i cards a row',
    (width, wide, content, columns) => {
      expect(layoutFor(width)).toEqual({
        wide,
        windowWidth: width,
        contentWidth: content,
        columns,
      });
    },
  );

  it.each([
    [200, CARD_MIN_WIDTH, 1],
    [560, CARD_MIN_WIDTH, 2],
    [1200, CARD_MIN_WIDTH, 4],
    [1200, LINE_CARD_MIN_WIDTH, 3],
    [760, LINE_CARD_MIN_WIDTH, 2],
    [740, LINE_CARD_MIN_WIDTH, 1],
  ])('a grid %i wide of cards at least %i wide has %i columns', (width, minCard, columns) => {
    expect(columnsFor(width, minCard)).toBe(columns);
  });

  it('a grid never draws a card below its narrowest width', () => {
    for (let width = 300; width <= CONTENT_MAX_WIDTH; width += 7) {
      const columns = columnsFor(width);
      if (columns > 1) expect(width / columns).toBeGreaterThanOrEqual(CARD_MIN_WIDTH);
    }
  });
});

describe('the card grid of a list', () => {
  it('leaves a phone list as a plain list of lines', () => {
    expect(cardGrid(layoutFor(390), LINE_CARD_MIN_WIDTH)).toEqual({
      columns: 1,
      cellStyle: undefined,
      listKey: 'cards-1',
      listProps: {},
    });
  });

  it('gives a wide list its columns, cells that share the row, and a key per column count', () => {
    const grid = cardGrid(layoutFor(1280), LINE_CARD_MIN_WIDTH);
    expect(grid.columns).toBe(3);
    expect(grid.listProps.numColumns).toBe(3);
    expect(grid.cellStyle?.width).toBe(`${100 / 3}%`);
    expect(grid.listKey).not.toBe(cardGrid(layoutFor(800), LINE_CARD_MIN_WIDTH).listKey);
  });

  it('gives a wide window too narrow for two cards a single column without a row style', () => {
    const grid = cardGrid(layoutFor(640), LINE_CARD_MIN_WIDTH);
    expect(grid.columns).toBe(1);
    expect(grid.listProps).toEqual({});
  });
});
