import type { Sandbox } from '../sandbox/server';

/**
 * Seeds `total` text messages into one private conversation at the sandbox IM
 * service, every third from the doctor, `stepMs` apart from `base`.
 */
export function seedConversation(sandbox: Sandbox, { doctor, patient, total, base, stepMs, text }: { doctor: string; patient: string; total: number; base: number; stepMs: number; text: string }): void {
  for (let i = 0; i < total; i++) {
    const fromDoctor = i % 3 === 0;
    sandbox.im.post({
      from: fromDoctor ? doctor : patient,
      to: fromDoctor ? patient : doctor,
      objectName: 'RC:TxtMsg',
      content: JSON.stringify({ content: `第${i}条：${text}`, extra: '{"consId":1,"patientId":2,"consultationState":2}' }),
      sentTime: base + i * stepMs,
      live: false,
    });
  }
}
