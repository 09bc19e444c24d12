import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { isJsonObject, optText, type JsonObject } from '@/models/json';
import { provider } from '@/lib/AppContainer';

const PAYMENTS_INIT_PATH = '/api/v1/payments/baf/init';
const BANK_DETAILS_PATH = '/api/v1/payments/bank-details';

/** Replies of this area are read leniently: a `data` that is not an object reads as `{}`. */
function dataObject(data: unknown): JsonObject {
  return isJsonObject(data) ? data : {};
}

function textOrEmpty(map: JsonObject, key: string): string {
  return optText(map, key) ?? '';
}

/** A text that means nothing when empty. */
function present(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

/**
 * The operator's number as it may enter a tel: or WhatsApp address: 6 to 15 digits once one
 * leading "+" is taken off. Anything else could smuggle a query or another scheme into the
 * link, so it counts as no number at all.
 */
export function operatorDigits(raw: string | undefined): string | null {
  if (raw === undefined) return null;
  const trimmed = raw.trim();
  const digits = trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
  return /^[0-9]{6,15}$/.test(digits) ? digits : null;
}

/** The escrow account a deposit is wired to, and the operator who confirms it. */
export interface BankDetails {
  /** The server sent nothing to show: the screen reports a failed load instead. */
  readonly isEmpty: boolean;
  readonly bankName: string;
  readonly branch: string;
  readonly accountTitle: string;
  readonly accountNumber: string;
  /** Trimmed; null when missing or blank. */
  readonly iban: string | null;
  /** Digits only (see `operatorDigits`); null hides the contact block. */
  readonly whatsappE164: string | null;
  /** Label of the call button. */
  readonly whatsappDisplay: string;
  readonly operatorName: string | null;
  readonly operatorTitle: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const BankDetails = {
  fromJson(map: JsonObject): BankDetails {
    return {
      isEmpty: Object.keys(map).length === 0,
      bankName: textOrEmpty(map, 'bankName'),
      branch: textOrEmpty(map, 'branch'),
      accountTitle: textOrEmpty(map, 'accountTitle'),
      accountNumber: textOrEmpty(map, 'accountNumber'),
      iban: present(optText(map, 'iban')?.trim()),
      whatsappE164: operatorDigits(optText(map, 'whatsappE164')),
      whatsappDisplay: optText(map, 'whatsappDisplay') ?? 'Call',
      operatorName: optText(map, 'operatorName') ?? null,
      operatorTitle: optText(map, 'operatorTitle') ?? null,
    };
  },
};

/**
 * The buyer's escrow calls. Nothing here marks anything paid: the server makes the contract,
 * the card gateway takes the money, and an operator confirms bank transfers.
 */
export class BuyerEscrowService {
  constructor(private readonly api: ApiClient) {}

  /** The new contract's id, or null when the reply names none. */
  async createAgreement(listingId: string): Promise<string | null> {
    const { data } = await this.api.postIdempotent(
      `/api/v1/buyer/listings/${pathSegment(listingId)}/marketplace-agreement`,
      {},
      (raw) => present(optText(dataObject(raw), 'contractId')),
      'marketplace-agreement',
      { scope: listingId },
    );
    return data;
  }

  /** The gateway's hosted checkout address, or null when card payment is not available. */
  async initDepositCard(
    contractId: string,
    amountPkr: number,
    description: string,
  ): Promise<string | null> {
    const { data } = await this.api.postIdempotent(
      PAYMENTS_INIT_PATH,
      {
        purposeType: 'contract_deposit',
        purposeId: contractId,
        amountPkr: Math.trunc(amountPkr),
        description,
      },
      (raw) => present(optText(dataObject(raw), 'hostedCheckoutUrl')),
      'baf-init-deposit',
      { scope: contractId },
    );
    return data;
  }

  async fetchBankDetails(): Promise<BankDetails> {
    const { data } = await this.api.get(BANK_DETAILS_PATH, (raw) =>
      BankDetails.fromJson(dataObject(raw)),
    );
    return data;
  }
}

export const buyerEscrowServiceProvider = provider(
  'buyerEscrowService',
  (c) => new BuyerEscrowService(c.read(apiClientProvider)),
);
