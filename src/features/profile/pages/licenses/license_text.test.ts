import { describe, expect, it } from 'vitest';
import { licenseParagraphs } from './license_text';

/**
 * The "\r" escapes give two lines Windows endings, so the last blank line is "\r\n". Unless the
 * endings are unified first, the split misses it and the last two paragraphs merge. The newline at
 * the very end must not add an empty paragraph.
 */
const mit = `MIT License

Copyright (c) Meta Platforms, Inc. and affiliates.
Copyright (c) 2014 Someone Else

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction.\r
\r
THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND.
`;

describe('licenseParagraphs', () => {
  it('flows the words of a paragraph, keeps each copyright line, and splits at blank lines', () => {
    expect(licenseParagraphs(mit)).toEqual([
      ['MIT License'],
      ['Copyright (c) Meta Platforms, Inc. and affiliates.', 'Copyright (c) 2014 Someone Else'],
      [
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and ' +
          'associated documentation files (the "Software"), to deal in the Software without restriction.',
      ],
      ['THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND.'],
    ]);
  });

  // The © line ends the words gathered so far, and the two lines after it start a new flow, so one
  // paragraph comes back as three lines.
  it('keeps a copyright line inside a paragraph apart from the words around it', () => {
    expect(licenseParagraphs('The ISC License\n© 2020 Jane\nPermission to use\nis granted.')).toEqual([
      ['The ISC License', '© 2020 Jane', 'Permission to use is granted.'],
    ]);
  });
});
