/*
 * Compares the server's equipment members, turned into camel case, with the card's two attribute
 * lists; both sides are sorted, so order is free but a missing, extra or doubled name fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { equipPanelAdditionalAttr, equipPanelBasicAttr } from '../app/engine/attrVocabulary';
import { equipAttributeMembers } from './dataSet';

describe('equipment record members', () => {
  test("are the equipment card's attributes in the server's snake case", () => {
    const camelCase = (member: string) =>
      member.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
    assert.deepEqual(
      equipAttributeMembers.map(camelCase).sort(),
      [...equipPanelBasicAttr, ...equipPanelAdditionalAttr].sort(),
    );
  });
});
