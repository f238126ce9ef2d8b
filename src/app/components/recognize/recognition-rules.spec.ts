/*
 * Checks the plate helpers with tables of inputs and results, and face recognition against a fake
 * client. The fake maps each picture's text to face ids or to an error and logs its detect and
 * verify calls, so a test can check which requests were made and in what order. Each face request
 * gathers the verification answers it is told in `heard`, apart from the outcome that
 * recognizeFace returns.
 */
import { vi } from 'vitest';
import type { RecognitionClient } from './recognition-client';
import {
  DOCUMENT_NOT_FOUND, FACE_NOT_FOUND, NO_ROW_COMPARED, confirmedPlate, faceIdsOf, firstPlate, plateForConfirmation, recognizeFace,
} from './recognition-rules';

describe('plates', () => {
  it.each([
    ['ABC1234', 'ABC-1234'],
    ['abc1234', 'abc-1234'],
    // Not one run of letters and one of digits (the newer plates): offered as read.
    ['ABC1D23', 'ABC1D23'],
    ['1234ABC', '1234ABC'],
    [' XYZ98 ', 'XYZ-98'],
  ])('%j is offered as %j', (plate, offered) => {
    // The whole trimmed text must be letters and then digits. ABC1D23 has a letter after its first
    // digit and comes back as it is, while ' XYZ98 ' is trimmed and split, as the runs may have
    // any length.
    expect(plateForConfirmation(plate)).toBe(offered);
  });

  it.each([
    ['ABC-1234', 'ABC1234'],
    ['ABC--12-35', 'ABC1235'],
    ['', ''],
  ])('%j is confirmed as %j', (text, plate) => {
    expect(confirmedPlate(text)).toBe(plate);
  });

  it.each([
    [{ results: [{ plate: 'ABC1234' }, { plate: 'ZZZ0000' }] }, 'ABC1234'],
    [{ results: [] }, undefined],
    [{ results: [{ confidence: 90 }] }, undefined],
    [{ results: 'ABC1234' }, undefined],
    [undefined, undefined],
  ])('the first plate of %j is %j', (answer, plate) => {
    // The cast lets the table pass answers the type forbids, such as results given as text.
    // Anything but a non-empty text plate in the first result gives undefined, not an error.
    expect(firstPlate(answer as never)).toBe(plate);
  });
});

/**
 * A single digit keeps the first group at eight characters, the part that `person` compares below.
 */
const ID = (n: number) => `0000000${n}-0000-0000-0000-000000000000`;

describe('face ids', () => {
  it('are read from the faces\' own fields, never found in the rest of the answer', () => {
    // The 7 is not text, `other` is not the field that is read, and null is passed over, so ids 1
    // and 3 remain in their order.
    expect(faceIdsOf({ faces: [{ faceId: ID(1) }, { faceId: 7 }, { other: ID(2) }, null, { faceId: ID(3) }] } as never)).toEqual([ID(1), ID(3)]);
    expect(faceIdsOf({ faces: [], note: `seen ${ID(4)}` } as never)).toEqual([]);
    expect(faceIdsOf(undefined)).toEqual([]);
  });
});

/** A client whose pictures hold the faces the test names; two faces are one person when the test says so. */
function client(faces: Record<string, string[] | Error>, same: (a: string, b: string) => boolean | undefined | Error) {
  const calls: string[] = [];
  const fake: RecognitionClient = {
    plate: vi.fn(),
    detectFaces: async (image) => {
      calls.push(`detect ${image}`);
      // A picture the test does not name has no faces; it is not an error.
      const found = faces[image] ?? [];
      // Thrown inside an async function, this reaches the caller as a rejected promise, as a
      // failed request would.
      if (found instanceof Error) throw found;
      return { faces: found.map((faceId) => ({ faceId })) };
    },
    verifyFaces: async (a, b) => {
      calls.push(`verify ${a} ${b}`);
      const answer = same(a, b);
      if (answer instanceof Error) throw answer;
      // Undefined becomes an answer without isIdentical, which is a different case from false.
      return answer === undefined ? {} : { isIdentical: answer, confidence: 0.5 };
    },
  };
  return { fake, calls };
}

describe('face recognition', () => {
  // Two ids with the same first group are one person, so ID(1) and ID(1) ending in 9 are different
  // faces of the same person.
  const person = (id: string) => id.slice(0, 8);
  const samePerson = (a: string, b: string) => person(a) === person(b);

  /** A face request that keeps every verification answer it hears. */
  const request = (compareToDataBase: boolean, rows: unknown = []) => {
    const heard: boolean[] = [];
    return { heard, request: { image: 'pic', compareToDataBase, rows, verified: (same: boolean) => heard.push(same) } };
  };

  it.each([
    ['no face in the picture', { pic: [] }, { kind: 'none', consoleLine: FACE_NOT_FOUND }, []],
    ['one face without a document', { pic: [ID(1)] }, { kind: 'none', consoleLine: DOCUMENT_NOT_FOUND }, []],
    ['two faces of one person', { pic: [ID(1), ID(1).replace(/0$/, '9')] }, { kind: 'verified' }, [true]],
    ['two faces of two people', { pic: [ID(1), ID(2)] }, { kind: 'verified' }, [false]],
  ])('of a document picture: %s', async (_case, faces, outcome, answers) => {
    const { fake } = client(faces, samePerson);
    const { heard, request: face } = request(false);
    // The outcome is 'verified' for two different people as well; it says that a comparison took
    // place, and `heard` holds its result.
    expect(await recognizeFace(fake, face)).toEqual(outcome);
    expect(heard).toEqual(answers);
  });

  it('reads an empty verification answer as no face, and a failed detection as a failure', async () => {
    expect(await recognizeFace(client({ pic: [ID(1), ID(2)] }, () => undefined).fake, request(false).request))
      .toEqual({ kind: 'none', consoleLine: FACE_NOT_FOUND });
    const down = new Error('The face recognition service did not answer within 20 s.');
    expect(await recognizeFace(client({ pic: down }, samePerson).fake, request(false).request))
      .toEqual({ kind: 'failed', error: down });
  });

  it('against the rows reports every verification, false then true, and stops at the first same person', async () => {
    // The picture shows person 2. Row a holds person 1 and gives false, row b holds person 2 and
    // gives true, and the loop ends before row c.
    const { fake, calls } = client({ pic: [ID(2)], a: [ID(1)], b: [ID(2)], c: [ID(2)] }, samePerson);
    const { heard, request: face } = request(true, [{ foto: 'a' }, { foto: 'b' }, { foto: 'c' }]);
    expect(await recognizeFace(fake, face)).toEqual({ kind: 'verified' });
    expect(heard).toEqual([false, true]);
    // The row's face is the first one verified; the third row is never compared.
    expect(calls).toEqual(['detect pic', 'detect a', `verify ${ID(1)} ${ID(2)}`, 'detect b', `verify ${ID(2)} ${ID(2)}`]);
  });

  it('against the rows passes over rows without a photo, without a face or whose requests fail', async () => {
    // A failing row shows up only as a console warning, so the spy both silences it and lets the
    // test read it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, calls } = client({ pic: [ID(5)], a: [], b: new Error('down'), c: [ID(3)] }, samePerson);
    const { heard, request: face } = request(true, [{ nome: 'no photo' }, { foto: 'a' }, { foto: 'b' }, null, { foto: 'c' }]);
    // One comparison is enough for 'verified', even though it answered false and the other rows
    // were passed over.
    expect(await recognizeFace(fake, face)).toEqual({ kind: 'verified' });
    expect(heard).toEqual([false]);
    // The row without a photo and the null row cause no request at all. Rows a and b stop after
    // detection, so the only verification is person 3 against person 5.
    expect(calls).toEqual(['detect pic', 'detect a', 'detect b', 'detect c', `verify ${ID(3)} ${ID(5)}`]);
    // The warning counts rows from 1: photo b stands at index 2.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('row 3 was passed over: down'));
    warn.mockRestore();
  });

  it.each([
    ['no rows', undefined],
    ['rows that cannot be compared', [{ foto: 'a' }]],
  ])('against %s reports nothing', async (_case, rows) => {
    const { fake } = client({ pic: [ID(1)], a: [] }, samePerson);
    // Undefined rows take the helper's default, so the first case runs with an empty list.
    const { heard, request: face } = request(true, rows);
    expect(await recognizeFace(fake, face)).toEqual({ kind: 'none', consoleLine: NO_ROW_COMPARED });
    expect(heard).toEqual([]);
  });
});
