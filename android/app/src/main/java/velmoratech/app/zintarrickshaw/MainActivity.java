package velmoratech.app.zintarrickshaw;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
