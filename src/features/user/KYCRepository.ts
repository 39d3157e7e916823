/*
 * Sends each kind of document through one shared upload method; the public methods differ only in
 * the form field they name.
 */
import { Api, type FilePart } from '@/core/api/Api';
import { diagLog, errorText } from '@/core/log';

/** The KYC documents: one "addkyc" request per document, the file under its own field. */
export class KYCRepository {
  constructor(private readonly api: Api = new Api()) {}

  saveKYCPANCard(userId: string, files: FilePart[]): Promise<unknown> {
    return this.upload(userId, 'pancard', files);
  }

  saveAADHARFRNT(userId: string, files: FilePart[]): Promise<unknown> {
    return this.upload(userId, 'aadhar_card_front', files);
  }

  saveAADHARBCK(userId: string, files: FilePart[]): Promise<unknown> {
    return this.upload(userId, 'aadhar_card_back', files);
  }

  saveSIGNATURE(userId: string, files: FilePart[]): Promise<unknown> {
    return this.upload(userId, 'signature', files);
  }

  private async upload(userId: string, field: string, files: FilePart[]): Promise<unknown> {
    try {
      // The computed key puts the files under the document's own name, as in { user_id: '7',
      // signature: files }. Without the await a rejected request would skip the catch and go
      // unlogged.
      return await this.api.postForm('addkyc', { user_id: userId, [field]: files });
    } catch (e) {
      diagLog(errorText(e));
      // Thrown again after logging so that the caller can tell a failed upload from a finished
      // one.
      throw e;
    }
  }
}
