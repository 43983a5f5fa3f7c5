import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';

export interface OptionListProps<T> {
  readonly options: readonly T[];
  /** The marked option; one that is not among `options` marks no row. */
  readonly selected: T | null;
  /** The row's title. */
  readonly title: (option: T) => string;
  /** The row's accessible name where its title gives none (an empty option); the title otherwise. */
  readonly rowLabel?: (option: T) => string | undefined;
  /** Called for a tap on a row that is not marked; a tap on the marked row does nothing. */
  readonly onPick: (option: T) => void;
  /** The group's accessible name. */
  readonly label: string;
  /**
   * `list`: a divider under every row and the rows scroll when they do not fit; `pair`: the rows
   * in a column centred in the box with one divider between them.
   */
  readonly layout: 'list' | 'pair';
  /** The colour of the mark; the theme's accent when absent. */
  readonly markColor?: string;
  /** The content box; absent, the list takes the height the dialog allows. */
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The rows of a picker dialog: each option's text with a circular mark at its end. */
export function OptionList<T>({
  options,
  selected,
  title,
  rowLabel,
  onPick,
  label,
  layout,
  markColor,
  width,
  height,
}: OptionListProps<T>) {
  const rows = options.map((option, index) => {
    const marked = selected !== null && option === selected;
    const text = title(option);
    const row = (
      <ListItemButton
        role="radio"
        aria-checked={marked}
        aria-label={rowLabel?.(option)}
        onClick={() => {
          if (!marked) onPick(option);
        }}
        sx={{ py: 1 }}
      >
        <ListItemText primary={text} />
        {marked ? (
          <RadioButtonChecked aria-hidden sx={{ color: markColor ?? 'primary.main', ml: 1 }} />
        ) : (
          <RadioButtonUnchecked aria-hidden sx={{ color: 'text.secondary', ml: 1 }} />
        )}
      </ListItemButton>
    );
    return (
      // Options are unique within a picker, but the index keeps React calm if a caller repeats one.
      <Fragment key={`${index}:${text}`}>
        {row}
        {layout === 'list' ? <Divider component="div" aria-hidden sx={{ borderBottomWidth: 1 }} /> : null}
        {layout === 'pair' && index < options.length - 1 ? <Divider component="div" aria-hidden /> : null}
      </Fragment>
    );
  });
  return (
    <Box
      sx={{
        width,
        height,
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: layout === 'pair' ? 'center' : 'flex-start',
        overflow: 'hidden',
        // The options are the app's own words, kept whole in the dialog's fixed width.
        overflowWrap: 'normal',
      }}
    >
      <List
        component="div"
        role="radiogroup"
        aria-label={label}
        disablePadding
        sx={{ overflowY: 'auto', flex: layout === 'list' ? '1 1 auto' : undefined }}
      >
        {rows}
      </List>
    </Box>
  );
}
