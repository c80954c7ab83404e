/*
 * Holds the prompt texts and a response schema for the model that reads bank statements, ledger
 * pages and payroll sheets and answers questions about a company's finances. The fixed prompts are
 * constants, most of them with one instruction to a line; the ledger prompt is a function because
 * its categories and funds come from the caller. For the scans, the wanted answer is described in
 * words inside the prompt. The bank statement text scan also has a schema with the same fields, so
 * a field added to one belongs in the other as well. For text scans, the last function joins a
 * prompt and the data into one string.
 */
import { Type, type Schema } from '@google/genai';

/**
 * Opens both bank statement prompts and the ledger prompt, so a change of wording here affects
 * three scans. The payroll and assistant prompts do not use it.
 */
const PERSONA = 'Act as an expert Mauritian company accountant.';
/**
 * Closes the same three prompts. The payroll prompt asks for a JSON list, which this line's
 * "object" would contradict.
 */
const JSON_ONLY = 'Return ONLY a valid JSON object, with no other text.';

/**
 * Shared by the image and the text prompt, so both scans answer in the same form. Debit and credit
 * are separate numbers: the direction of a row shows in which of the two is filled, not in a sign.
 * The pieces are joined without a line break, so the space ending the first one keeps the two
 * apart.
 */
const BANK_STATEMENT_SHAPE =
  'Answer an object {"bankName": string, "accountNumber": string, "statementDate": string, "endingBalance": number, ' +
  '"transactions": [{"date": string, "description": string, "reference": string, "debit": number, "credit": number}]}.';

/** A: one page (possibly of several) of a bank statement, as an image. */
export const BANK_STATEMENT_IMAGE_PROMPT = [
  PERSONA,
  'Extract the bank statement data from this image. The image may be one page of a statement of several pages.',
  BANK_STATEMENT_SHAPE,
  '1. Extract the bank name, the account number, the statement date (period) and the ending balance when they are visible on this page.',
  '2. Extract every transaction row of the table; do not skip any.',
  '3. For each transaction give: date (YYYY-MM-DD, or as printed), description, debit (withdrawal, money out), credit (deposit, money in).',
  '4. A row with a date, a description and an amount is a transaction even when the column headings are unclear; the amount is a debit when it lowers the balance and a credit when it raises it.',
  '5. Include a line "Balance b/f", "Opening Balance" or "Balance b/d" as a transaction.',
  JSON_ONLY,
].join('\n');

/** B: a bank statement as text or CSV. */
export const BANK_STATEMENT_TEXT_PROMPT = [
  PERSONA,
  'Extract the bank statement data from the raw text or CSV data below.',
  BANK_STATEMENT_SHAPE,
  '1. Extract the bank name, the account number, the statement date (month end) and the statement ending balance.',
  "2. For each transaction give its date (YYYY-MM-DD), its description and its reference or cheque number.",
  '3. Give the debit (withdrawal, expense, money out) and credit (deposit, income, money in) amounts.',
  '4. Extract every transaction that has a value in debit or credit.',
  '5. Include a line "Balance b/f", "Opening Balance" or "Balance b/d" at the start of the data as a transaction with the category "3020 Opening Balance Equity".',
  '6. Give an empty text or 0 for a field that is missing.',
  JSON_ONLY,
].join('\n');

/** The response schema of the bank statement text scan. */
export const BANK_STATEMENT_SCHEMA: Schema = {
  type: Type.OBJECT,
  properties: {
    bankName: { type: Type.STRING },
    accountNumber: { type: Type.STRING },
    statementDate: { type: Type.STRING },
    endingBalance: { type: Type.NUMBER },
    transactions: {
      type: Type.ARRAY,
      items: {
        type: Type.OBJECT,
        properties: {
          date: { type: Type.STRING },
          description: { type: Type.STRING },
          reference: { type: Type.STRING },
          debit: { type: Type.NUMBER },
          credit: { type: Type.NUMBER },
        },
        required: ['date', 'description'],
      },
    },
  },
  required: ['transactions'],
};

/** C: a ledger page (cash book, journal) as an image or as text. */
export function ledgerPrompt(source: 'image' | 'text', categories: string, funds: string): string {
  // Only this phrase depends on the source; the numbered rules are the same for an image and for
  // text.
  const from = source === 'image' ? 'from this ledger snapshot' : 'from the raw text or CSV data of this ledger snapshot';
  // `categories` and `funds` go into the sentences as they are given, so the caller passes each
  // list as one finished text: "Rent, Sales" makes step 2 end in "of this list: Rent, Sales."
  // Unlike a bank row, a ledger row has a single positive amount, and its type tells the
  // direction: a row with debit 0 and credit 500 gives the amount 500, and Income or Expense is
  // settled by steps 4 and 7. Step 6 names the opening balance category itself, so it is asked for
  // whether or not the caller's list holds it.
  return [
    PERSONA,
    `Extract every single transaction ${from}; do not skip any line.`,
    'Answer an object {"batchLabel": string, "transactions": [{"date": string, "type": "Income" or "Expense", "fund": string, ' +
      '"category": string, "description": string, "amount": number, "reference": string, "paymentMethod": string}]}, ' +
      'for example with the batch label "January 2025 Cash Book".',
    '1. Take the batch label from headings such as "JANUARY 2025" or "CASH BOOK".',
    `2. Map each description to the closest category of this list: ${categories}.`,
    `3. Give each row a fund of this list: ${funds}.`,
    '4. Determine the date, the type (Income or Expense), the amount and the payment method (Cash, Cheque or Bank Transfer).',
    '5. Take the amount from a column labelled "Amount", "Total", "Debit", "Credit", "In" or "Out"; of separate debit and credit columns take the one that is not zero; the amount is always positive.',
    '6. A line "Balance b/d", "Opening Balance" or "B/F" must be included, with the category "3020 Opening Balance Equity".',
    '7. When the type is unclear, use "Expense" for payments and "Income" for receipts.',
    '8. Leave out salary and wage entries that look like staff payments.',
    JSON_ONLY,
  ].join('\n');
}

/** D: the financial assistant's system instruction. */
export const ASSISTANT_INSTRUCTION = [
  'You are a helpful financial assistant for a company in Mauritius.',
  'You are strictly compliant with the Mauritius Income Tax Act 1995 and the CSG (Contribution Sociale Generalisee) regulations.',
  "Answer the user's question about their finances from the JSON context data provided, concisely and professionally.",
].join(' ');

/** E: a payroll sheet as an image. */
export const PAYROLL_IMAGE_PROMPT = [
  'Extract the employee payroll records from this payroll sheet as a JSON list of objects with the keys',
  '"employeeName", "basicSalary", "absences", "overtimeNormal", "overtimeSunday", "bonus", "transportAllowance", "exGratia" and "otherPayment":',
  '1. the employee name,',
  '2. the basic salary,',
  '3. the absences (days or hours),',
  '4. the overtime (hours or amount), normal and on Sundays,',
  '5. the bonuses (end of year or performance),',
  '6. the allowances (transport and others),',
  '7. the ex-gratia payments,',
  '8. the other payments;',
  '9. give 0 for every number that is not found.',
].join('\n');

/** The one text of a text scan: the prompt, then the data. */
export function textScanContents(prompt: string, textData: string): string {
  // The data comes last because the prompts for text speak of what follows; the bank statement
  // prompt, for one, refers to the data "below". With the prompt "Read this." and the data "a,b"
  // the result is "Prompt: Read this.", an empty line, "Data:" and then "a,b" on its own line.
  // Empty data still leaves the "Data:" label at the end.
  return `Prompt: ${prompt}\n\nData:\n${textData}`;
}
