/*
 * Posts the contact fields and returns the answer unparsed, leaving the caller to judge its
 * status.
 */
import { Api } from '@/core/api/Api';
import { diagLog, errorText } from '@/core/log';

export interface ContactMessage {
  name: string;
  subject: string;
  message: string;
}

/** Messages to the service; no user id is sent. */
export class ContactRepository {
  constructor(private readonly api: Api = new Api()) {}

  async sendContact({ name, message, subject }: ContactMessage): Promise<unknown> {
    try {
      // The await keeps a rejected request inside this try; without it the catch would neither log
      // nor see the error.
      return await this.api.postForm('contact', { name, message, subject });
    } catch (e) {
      diagLog(errorText(e));
      throw e;
    }
  }
}
