import { LineIcon } from '../app/LineIcon';

// Line icons of the wallet screens that the sign-in screens' set lacks, drawn the same way: on a
// 24-unit grid in the current text colour.

export function DeleteIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3" />
    </LineIcon>
  );
}

export function SearchIcon({ size = 24 }: { size?: number }) {
  return (
    <LineIcon size={size}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </LineIcon>
  );
}
