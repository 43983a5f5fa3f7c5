/*
 * Draws the status history as a titled card whose columns are sized by fractions of the screen
 * width. DisplayStatus turns each status into finished texts and colours, through dateText,
 * temperatureText and returnColor, and hands them to StatusDisplay, which lays out one row and
 * draws its three boxes with ColourBox. The header and the rows are separate flex containers, so
 * they line up only while both use the same fractions.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import WbSunny from '@mui/icons-material/WbSunny';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { sl } from '@/core/service_locator';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { cardSx } from '@/core/theme/belvana_theme';
import type { UserStatus } from '@/features/my_status/domain/entities/user_status';
import { returnColor, type StatusColor } from './status_colors';
import { statusColorPath } from './status_color_style';
import { dateText, temperatureText } from './status_row_texts';
import { useScreenSize } from '@/core/theme/screen_size';

/** The status history: its title, a card with the header row and one row per status, in list order. */
export function DisplayStatus({ statuses }: { statuses: readonly UserStatus[] }) {
  const texts = sl.get(AppLocalizations);
  // Both numbers come from the same hook the rows use, so header and rows measure against the same
  // width.
  const { width, height } = useScreenSize();
  // A header cell is as wide as a colour box with its margins. At a width of 400 the cell is 28,
  // and a box is 20 with 4 on either side, also 28.
  const headerIcon = {
    width: width * 0.07,
    height: width * 0.07,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The list has a fixed height of half the screen and scrolls inside the card, so the header row
  // stays in view. Rows are keyed by their index, which suits them as long as they keep no state
  // of their own.
  return (
    <Box component="section" aria-labelledby="status-history-title" sx={{ width: '100%' }}>
      <Typography
        id="status-history-title"
        component="h2"
        sx={{ color: 'belvana.teal', fontSize: 16, my: '8px' }}
      >
        {texts.statusHistory}
      </Typography>
      <Box sx={{ ...cardSx, width: '100%', p: '8px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', pb: '8px' }}>
          <Box sx={{ width: width * 0.35 }}>{texts.dateAndTime}</Box>
          <Box sx={{ width: width * 0.15 }}>{texts.temp}</Box>
          <Box sx={headerIcon}>
            <WbSunny titleAccess="Temperature" />
          </Box>
          <Box sx={headerIcon}>
            <ChatBubble titleAccess="Symptoms" />
          </Box>
          <Box sx={headerIcon}>
            <FlightTakeoff titleAccess="Travel" />
          </Box>
        </Box>
        <Box
          component="ul"
          data-testid="status-history-rows"
          sx={{ height: height * 0.5, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}
        >
          {statuses.map((status, index) => (
            <StatusDisplay
              key={index}
              dateText={dateText(status)}
              temperatureText={temperatureText(status)}
              temperatureColor={returnColor(status.temperatureStatus)}
              symptomsColor={returnColor(status.symptomsStatus)}
              travelColor={returnColor(status.travelStatus)}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Everything here is ready to show. Parsing dates, adding units and mapping the backend's words to
 * colours happen in DisplayStatus, so a row never meets a missing or unknown value.
 */
export interface StatusDisplayProps {
  readonly dateText: string;
  readonly temperatureText: string;
  readonly temperatureColor: StatusColor;
  readonly symptomsColor: StatusColor;
  readonly travelColor: StatusColor;
}

/** One row of the status history: date, reading, and the three colour boxes. */
export function StatusDisplay(props: StatusDisplayProps) {
  // The fractions 0.35 and 0.15 below repeat the header's. At a width of 400 both lines hold cells
  // of 140, 60 and three times 28, so space-between leaves equal gaps; changing a fraction in one
  // place only would shift the columns apart.
  const { width } = useScreenSize();
  return (
    <Box
      component="li"
      data-testid="status-row"
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: '6px' }}
    >
      <Box sx={{ width: width * 0.35 }}>{props.dateText}</Box>
      <Box sx={{ width: width * 0.15 }}>{props.temperatureText}</Box>
      <ColourBox color={props.temperatureColor} name="Temperature" side={width * 0.05} />
      <ColourBox color={props.symptomsColor} name="Symptoms" side={width * 0.05} />
      <ColourBox color={props.travelColor} name="Travel" side={width * 0.05} />
    </Box>
  );
}

/** A small box in a status colour; grey boxes are empty, the others carry their icon. */
function ColourBox({ color, name, side }: { color: StatusColor; name: string; side: number }) {
  // Grey gives null and so an empty box, unlike the large status patch, where grey shares the
  // exclamation mark with amber.
  const Icon = color === 'green' ? Check : color === 'red' ? Close : color === 'amber' ? PriorityHigh : null;
  // The label, for example "Temperature green", is what carries the meaning to a screen reader;
  // the icon inside is hidden from it so that the box is announced once.
  return (
    <Box
      role="img"
      aria-label={`${name} ${color}`}
      data-color={color}
      sx={{
        width: side,
        height: side,
        // Centred under the header's icon cells, which are 7% of the width where the boxes are 5%.
        mx: `${side * 0.2}px`,
        borderRadius: '5px',
        bgcolor: statusColorPath[color],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {Icon && <Icon sx={{ fontSize: 18, color: 'belvana.white' }} aria-hidden />}
    </Box>
  );
}
