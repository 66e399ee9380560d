import { config } from '@/config';
import { CodedFailure } from '@/network/failures';
import { multipartFile, type MobileApiGateway } from '@/network/mobile-api-gateway';
import { textOf } from '@/network/json-text';
import type { HttpTransport } from '@/platform/http-fetch';
import { parseHtml } from '@/platform/html';
import { platform } from '@/platform/registry';
import { WebPortalClient, type PortalCookieMode } from '../portal/web-portal-client';
import type { QuoteRequest } from './quote-request';

export const RFQ_SUBMIT_FAILED = 'RFQ_SUBMIT_FAILED';
export const RFQ_SECURITY_TOKEN_NOT_FOUND = 'RFQ_SECURITY_TOKEN_NOT_FOUND';

const CSRF_SELECTOR = 'form.quote-v15-form input[name="csrf"]';
const GUARD_SELECTOR = 'form.quote-v15-form input[name="form_guard"]';

export interface RfqServiceOptions {
  portalBaseUrl?: string;
  cookieMode?: PortalCookieMode;
  transport?: HttpTransport;
}

/**
 * Delivers quote requests: to the mobile API when it offers "rfq", otherwise through the web
 * portal's quote form on "/contact", filled in the way a browser fills it. The portal client
 * keeps its cookies in memory only (the browser build leaves them to the browser).
 */
export class RfqService {
  private readonly web: WebPortalClient;

  constructor(
    private readonly gateway: MobileApiGateway,
    options: RfqServiceOptions = {},
  ) {
    const cookieMode = options.cookieMode ?? platform('portalCookies').mode;
    this.web = new WebPortalClient(options.portalBaseUrl ?? config.portalBaseUrl, cookieMode, options.transport, {
      connectTimeoutMs: 15_000,
      sendTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
    });
  }

  /** `idempotencyKey` lets the API recognise a request sent again after its answer was lost. */
  async submit(request: QuoteRequest, idempotencyKey?: string): Promise<void> {
    if (!(await this.gateway.supports('rfq'))) {
      await this._submitLegacy(request);
      return;
    }
    // Once the API is chosen its failures stand: the portal is not tried as well.
    const headers: Record<string, string> = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};
    const answer = await this.gateway.postMultipart('/v1/rfq', request.toFields(), this.attachmentOf(request), headers);
    if (answer.ok === false) throw new CodedFailure(textOf(answer.error) || RFQ_SUBMIT_FAILED);
  }

  async _submitLegacy(request: QuoteRequest): Promise<void> {
    const page = await this.web.send({ method: 'GET', path: '/contact' });
    const html = parseHtml(page.text);
    const csrf = html.select(CSRF_SELECTOR)?.attr('value') ?? '';
    const guard = html.select(GUARD_SELECTOR)?.attr('value') ?? '';
    if (!csrf || !guard) throw new CodedFailure(RFQ_SECURITY_TOKEN_NOT_FOUND);

    const fields: Record<string, string> = {
      ...request.toFields(),
      csrf,
      form_type: 'quote',
      form_guard: guard,
      // The honeypot a person never sees, so never fills in.
      website: '',
    };
    const file = multipartFile('quote_attachment', this.attachmentOf(request));
    const answer = await this.web.send({
      method: 'POST',
      path: '/contact',
      multipart: { fields, files: file ? [file] : [] },
    });
    if (answer.status >= 400) throw new CodedFailure(RFQ_SUBMIT_FAILED);
  }

  private attachmentOf(request: QuoteRequest) {
    return request.hasAttachment ? { path: request.attachmentPath, name: request.attachmentName } : null;
  }
}
