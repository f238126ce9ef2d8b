/*
 * Checks the message for an object without a page in the status asked for, passing the raw status
 * list through `definitionStatuses` first, as text such as "1;5" or undefined.
 */
import { definitionStatuses, missingDefinitionMessage } from './object-data';

describe('a page definition that is missing', () => {
  it.each([
    ['a service that names no statuses', undefined, 1, 'The object has no page definition: WALK0001'],
    ['an object without any definition', '', 1, 'The object has no page definition: WALK0001'],
    ['a definition saved in the builder only', '5', 1,
      'WALK0001 exists only as a development version (saved in the builder). To run it here, publish it: npm run publish -- WALK0001'],
    ['homologation asked, development saved', '1;5', 3,
      'WALK0001 exists only as a development version (saved in the builder). To run it here, publish it: npm run publish -- WALK0001 5 3'],
    ['a status the object has after all', '1;5', 1, 'The object has no page definition: WALK0001'],
  ])('%s', (_label, list, asked, message) => {
    // For "1;5" with 3 asked, the list becomes [1, 5]: 5 is there and 3 is not, so the command
    // names both, "5 3". With 1 asked the command needs only the code.
    expect(missingDefinitionMessage('WALK0001', asked, definitionStatuses(list))).toBe(message);
  });
});
