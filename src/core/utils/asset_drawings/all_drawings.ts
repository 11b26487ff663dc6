// Every group of drawings: whatever imports this module sees the whole table.
import './start_drawings';
import './home_drawings';
import './pictures';
import './animations';
import './dialog_drawings';
import './line_icons';
