import { Row } from '../contract/row-values';
import { dataRecord, isSet, ownValue, setDataKey } from '../contract/values';
import { ColumnConfig } from '../data-source-refs/column-config';

/** One clickable line of a block. */
export interface MenuLine {
  content: unknown;
}

/** A block of lines under a group value; without a group column one block has no title. */
export interface MenuBlock {
  title?: unknown;
  content: MenuLine[];
}

/** The group and content columns of a configuration; the last column of a role wins. */
export function menuColumns(config: readonly ColumnConfig[]): { groupColumn?: string; contentColumn?: string } {
  let groupColumn: string | undefined;
  let contentColumn: string | undefined;
  for (const column of config) {
    if (column.type === 'group') groupColumn = column.key;
    else if (column.type === 'content') contentColumn = column.key;
  }
  return { groupColumn, contentColumn };
}

const cellOf = (row: Row, column: string | undefined): unknown => (column === undefined ? undefined : ownValue(row, column));

/**
 * The blocks as drawn. With a group column, rows whose group value is empty, zero or missing
 * are left out and every other row adds a line to the block of its group value (values
 * compared exactly, so the number 7 and the text 7 are two blocks); blocks stand in the
 * order their values first appear, lines in row order. Without a group column, one untitled
 * block lists the rows whose content is neither empty nor zero, when there are any.
 */
export function formatMenu(rows: readonly Row[], groupColumn?: string, contentColumn?: string): MenuBlock[] {
  if (groupColumn === undefined) {
    const lines = rows.map((row) => cellOf(row, contentColumn)).filter(isSet).map((content) => ({ content }));
    return lines.length > 0 ? [{ content: lines }] : [];
  }
  const blocks: MenuBlock[] = [];
  for (const row of rows) {
    const title = cellOf(row, groupColumn);
    if (!isSet(title)) continue;
    const line = { content: cellOf(row, contentColumn) };
    const block = blocks.find((b) => b.title === title);
    if (block) block.content.push(line);
    else blocks.push({ title, content: [line] });
  }
  return blocks;
}

/**
 * The row a click on a line records: {group column: the block's title, content column: the
 * line's content}, or only the content for an untitled block. Column names come from the
 * configuration, so the row has no prototype to reach.
 */
export function chosenRow(block: MenuBlock, line: MenuLine, groupColumn?: string, contentColumn?: string): Row {
  const row = dataRecord();
  if (block.title !== undefined && groupColumn !== undefined) setDataKey(row, groupColumn, block.title);
  if (contentColumn !== undefined) setDataKey(row, contentColumn, line.content);
  return row;
}
