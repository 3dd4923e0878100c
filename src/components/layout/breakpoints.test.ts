import { cardGrid } from './cardGrid';
import { LAYOUT, columnsFor, layoutFor } from './breakpoints';

describe('the layout of a window', () => {
  it.each([
    // width, wide, content width, columns
    [320, false, 320, 1],
    [390, false, 390, 1],
    [599, false, 599, 1],
    [600, true, 600, 2],
    [800, true, 800, 2],
    [1000, true, 1000, 3],
    [1280, true, LAYOUT.contentMaxWidth, 4],
    [2560, true, LAYOUT.contentMaxWidth, LAYOUT.maxColumns],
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
    [200, LAYOUT.cardMinWidth, 1],
    [560, LAYOUT.cardMinWidth, 2],
    [1200, LAYOUT.cardMinWidth, 4],
    [1200, LAYOUT.lineCardMinWidth, 3],
    [760, LAYOUT.lineCardMinWidth, 2],
    [740, LAYOUT.lineCardMinWidth, 1],
  ])('a grid %i wide of cards at least %i wide has %i columns', (width, minCard, columns) => {
    expect(columnsFor(width, minCard)).toBe(columns);
  });

  it('a grid never draws a card below its narrowest width', () => {
    for (let width = 300; width <= LAYOUT.contentMaxWidth; width += 7) {
      const columns = columnsFor(width);
      if (columns > 1) expect(width / columns).toBeGreaterThanOrEqual(LAYOUT.cardMinWidth);
    }
  });
});

describe('the card grid of a list', () => {
  it('leaves a phone list as a plain list of lines', () => {
    expect(cardGrid(layoutFor(390), LAYOUT.lineCardMinWidth)).toEqual({
      columns: 1,
      cellStyle: undefined,
      listKey: 'cards-1',
      listProps: {},
    });
  });

  it('gives a wide list its columns, cells that share the row, and a key per column count', () => {
    const grid = cardGrid(layoutFor(1280), LAYOUT.lineCardMinWidth);
    expect(grid.columns).toBe(3);
    expect(grid.listProps.numColumns).toBe(3);
    expect(grid.cellStyle?.width).toBe(`${100 / 3}%`);
    expect(grid.listKey).not.toBe(cardGrid(layoutFor(800), LAYOUT.lineCardMinWidth).listKey);
  });

  it('gives a wide window too narrow for two cards a single column without a row style', () => {
    const grid = cardGrid(layoutFor(640), LAYOUT.lineCardMinWidth);
    expect(grid.columns).toBe(1);
    expect(grid.listProps).toEqual({});
  });
});
