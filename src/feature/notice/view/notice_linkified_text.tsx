import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';

/**
 * A web address counts only with https or a leading "www." (no bare "example.com"); a plain http
 * address stays text, since links leave the app over https only.
 */
const strictWebAddress = /^(?:https:\/\/|www\.)/i;

/** Shown without the scheme and without a leading "www.". */
export function shortLinkText(value: string, type: string): string {
  if (type !== 'url') return value.replace(/^mailto:/i, '');
  return value.replace(/^https?:\/\//i, '').replace(/^www\./i, '');
}

/**
 * The addresses of a text as the notice links them: web addresses in their strict form and
 * e-mail addresses, a final full stop left out; an address without a scheme opens over https.
 */
export const noticeLinkOptions: Opts = {
  defaultProtocol: 'https',
  validate: {
    url: (value) => strictWebAddress.test(value),
    email: true,
  },
  format: (value, type) => shortLinkText(value, type),
};

/** Plain text whose web and e-mail addresses are links; a tap hands the address to `onOpen`. */
export function NoticeLinkifiedText({
  text,
  onOpen,
}: {
  readonly text: string;
  readonly onOpen: (url: string) => void;
}) {
  return (
    <Linkify
      as="p"
      className="notice-detail-description"
      options={{
        ...noticeLinkOptions,
        render: ({ attributes, content }) => {
          const href = String(attributes.href);
          return (
            <a
              key={`${href}-${content}`}
              href={href}
              className="notice-link"
              onClick={(event) => {
                event.preventDefault();
                onOpen(href);
              }}
            >
              {content}
            </a>
          );
        },
      }}
    >
      {text}
    </Linkify>
  );
}
