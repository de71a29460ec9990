package app.nestiva;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
