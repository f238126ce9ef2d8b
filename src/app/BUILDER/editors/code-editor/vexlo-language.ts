/**
 * The page script language for the code editor: its tokenizer rules (in the editor platform's
 * declarative rule format), its language configuration and its light theme. Plain data, so that
 * the rules are tested without the editor platform.
 */

export const VEXLO_LANGUAGE_ID = 'VEXLOLanguage';
export const VEXLO_THEME_ID = 'VEXLOWhiteTheme';

export const KEYWORDS = ['if', 'else', 'true', 'false'];
export const TYPE_KEYWORDS = ['boolean', 'double', 'byte', 'int', 'short', 'char', 'void', 'long', 'float'];
export const OPERATORS = [
  '=', '>', '<', '!', '~', '?', ':', '==', '<=', '>=', '!=', '&&', '||', '++', '--', '+', '-', '*', '/', '&', '|', '^', '%',
  '<<', '>>', '>>>', '+=', '-=', '*=', '/=', '&=', '|=', '^=', '%=', '<<=', '>>=', '>>>=',
];

/** One rule: a pattern and its token, or its cases, or its token with a next state. */
export type TokenAction =
  | string
  | { cases: Record<string, string> }
  | { token: string; next?: string; bracket?: string };
export type TokenRule = [RegExp, TokenAction] | [RegExp, string, string] | { include: string };

export interface LanguageRules {
  defaultToken: string;
  tokenPostfix: string;
  keywords: string[];
  typeKeywords: string[];
  operators: string[];
  symbols: RegExp;
  escapes: RegExp;
  brackets: { open: string; close: string; token: string }[];
  tokenizer: Record<string, TokenRule[]>;
}

export const VEXLO_TOKENS: LanguageRules = {
  defaultToken: '',
  tokenPostfix: '',
  keywords: KEYWORDS,
  typeKeywords: TYPE_KEYWORDS,
  operators: OPERATORS,
  symbols: /[=><!~?:&|+\-*/^%]+/,
  escapes: /\\(?:[abfnrtv\\"']|x[0-9A-Fa-f]{1,4}|u[0-9A-Fa-f]{4}|U[0-9A-Fa-f]{8})/,
  brackets: [
    { open: '{', close: '}', token: 'delimiter.curly' },
    { open: '[', close: ']', token: 'delimiter.square' },
    { open: '(', close: ')', token: 'delimiter.parenthesis' },
    { open: '<', close: '>', token: 'delimiter.angle' },
  ],
  tokenizer: {
    root: [
      [/[a-z_$][\w$]*/, { cases: { '@typeKeywords': 'keyword', '@keywords': 'keyword', '@default': 'identifier' } }],
      [/[A-Z][\w$]*/, 'type.identifier'],
      { include: '@whitespace' },
      [/[{}()[\]]/, '@brackets'],
      [/[<>](?!@symbols)/, '@brackets'],
      [/@symbols/, { cases: { '@operators': 'operator', '@default': '' } }],
      [/\d*\.\d+([eE][-+]?\d+)?/, 'number.float'],
      [/0[xX][0-9a-fA-F]+/, 'number.hex'],
      [/\d+/, 'number'],
      [/[;,.]/, 'delimiter'],
      [/"([^"\\]|\\.)*$/, 'string.invalid'],
      [/"/, { token: 'string.quote', bracket: '@open', next: '@string' }],
      [/'/, { token: 'string.quote', bracket: '@open', next: '@stringSingle' }],
      // A reference may name a block by an alias with points: @(demo.rec_clientes.nome).
      [/@\([A-Za-z0-9_]+(.[A-Za-z0-9_]+)?(\.[A-Za-z0-9_]+)*(\[\d\])?\)/, 'component'],
      // A procedure alias is one token, points included: #demo.salvar_cliente.
      [/#[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)*/, 'procedure'],
    ],
    comment: [
      [/[^/*]+/, 'comment'],
      [/\/\*/, 'comment', '@push'],
      [/\*\//, 'comment', '@pop'],
      [/[/*]/, 'comment'],
    ],
    string: [
      [/[^\\"]+/, 'string'],
      [/@escapes/, 'string.escape'],
      [/\\./, 'string.escape.invalid'],
      [/"/, { token: 'string.quote', bracket: '@close', next: '@pop' }],
    ],
    stringSingle: [
      [/[^\\']+/, 'string'],
      [/@escapes/, 'string.escape'],
      [/\\./, 'string.escape.invalid'],
      [/'/, { token: 'string.quote', bracket: '@close', next: '@pop' }],
    ],
    whitespace: [
      [/[ \t\r\n]+/, 'white'],
      [/\/\*/, 'comment', '@comment'],
      [/\/\/.*$/, 'comment'],
    ],
  },
};

/**
 * A word for selection and for filtering suggestions: a number with a decimal point, or a run
 * of characters other than white space and punctuation, where "@", "#" and "(" count as word
 * characters, so that a half-typed reference or alias is one word.
 */
export const VEXLO_WORD_PATTERN = /(-?\d*\.\d\w*)|([^\s`~!$%^&*)\-=+[{\]}\\|;:'",.<>/?]+)/g;

export const VEXLO_CONFIGURATION = {
  wordPattern: VEXLO_WORD_PATTERN,
  comments: { lineComment: '//', blockComment: ['/*', '*/'] as [string, string] },
  brackets: [
    ['{', '}'],
    ['[', ']'],
    ['(', ')'],
  ] as [string, string][],
  autoClosingPairs: [
    { open: '{', close: '}' },
    { open: '[', close: ']' },
    { open: '(', close: ')' },
    { open: "'", close: "'", notIn: ['string', 'comment'] },
    { open: '"', close: '"', notIn: ['string', 'comment'] },
  ],
  surroundingPairs: [
    { open: '{', close: '}' },
    { open: '[', close: ']' },
    { open: '(', close: ')' },
    { open: '<', close: '>' },
    { open: "'", close: "'" },
    { open: '"', close: '"' },
  ],
};

/** The colours of the light theme; a rule holds for its class and every class under it. */
export const VEXLO_THEME = {
  base: 'vs' as const,
  inherit: false,
  rules: [
    { token: '', foreground: '000000' },
    { token: 'keyword', foreground: '0000ff' },
    { token: 'number', foreground: '09885a' },
    { token: 'string', foreground: 'a31515' },
    { token: 'comment', foreground: '008000' },
    { token: 'component', foreground: 'bf6b00' },
    { token: 'procedure', foreground: '008080' },
    { token: 'delimiter.parenthesis', fontStyle: 'bold' },
  ],
  colors: {} as Record<string, string>,
};
