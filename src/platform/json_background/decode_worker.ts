// The background worker that decodes HTTP response bodies from JSON text.
import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './decode_answer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => scope.postMessage(answerDecodeRequest(event.data));
